import { describe, expect, it } from 'vitest';
import { drawSplash } from './splash-art';

/** The columns of the splash that a full-screen cover fit leaves in sight on a screen of this size. */
function visibleColumns(
  splashWidth: number,
  splashHeight: number,
  screen: { width: number; height: number },
) {
  const scale = Math.max(screen.width / splashWidth, screen.height / splashHeight);
  const hidden = (splashWidth - screen.width / scale) / 2;
  return { from: hidden, to: splashWidth - hidden };
}

describe('drawSplash', () => {
  const splash = drawSplash();

  /** The leftmost and rightmost columns of the white title letters, in the sky above the sea. */
  function titleColumns(): { left: number; right: number } {
    let left = splash.width;
    let right = -1;
    for (let y = 0; y < 400; y++) {
      for (let x = 0; x < splash.width; x++) {
        const at = (y * splash.width + x) * 3;
        if ([0, 1, 2].every((channel) => splash.pixels[at + channel] > 0.95)) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    return { left, right };
  }

  it.each([
    [390, 844],
    [360, 640],
  ])('keeps the whole title in sight, with room to spare, on a %ix%i screen', (width, height) => {
    const { left, right } = titleColumns();
    expect(right).toBeGreaterThan(left);
    const shown = visibleColumns(splash.width, splash.height, { width, height });
    // At least 8 screen pixels between the letters and the screen's edges.
    const margin = (8 * splash.height) / height;
    expect(left).toBeGreaterThanOrEqual(shown.from + margin);
    expect(right).toBeLessThanOrEqual(shown.to - margin);
  });
});
