/**
 * Compares dotted version numbers component by component from the left, each as a whole
 * number (8.10.0 is above 8.9.0). A missing or unreadable component counts as 0.
 * Negative when `a` is lower, 0 when equal, positive when `a` is higher.
 */
export function compareVersions(a: string, b: string): number {
  const left = components(a);
  const right = components(b);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) {
      return Math.sign(difference);
    }
  }
  return 0;
}

function components(version: string): number[] {
  return version.split('.').map((part) => {
    const value = Number.parseInt(part, 10);
    return Number.isNaN(value) ? 0 : value;
  });
}
