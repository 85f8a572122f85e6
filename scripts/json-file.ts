/** How the generated content files are written: two-space JSON ending in a newline. */
export function formatJsonFile(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
