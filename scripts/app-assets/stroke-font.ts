import { arc, Point } from './distance-field';

/** A letter drawn with strokes in a box one unit high (cap height), `width` units wide. */
interface Glyph {
  width: number;
  strokes: Point[][];
}

const glyphs: Record<string, Glyph> = {
  A: {
    width: 0.72,
    strokes: [
      [
        [0, 1],
        [0.36, 0],
        [0.72, 1],
      ],
      [
        [0.13, 0.66],
        [0.59, 0.66],
      ],
    ],
  },
  D: {
    width: 0.64,
    strokes: [[[0, 0], [0.26, 0], ...arc(0.26, 0.5, 0.38, 0.5, -90, 90), [0, 1], [0, 0]]],
  },
  E: {
    width: 0.5,
    strokes: [
      [
        [0.5, 0],
        [0, 0],
        [0, 1],
        [0.5, 1],
      ],
      [
        [0, 0.5],
        [0.42, 0.5],
      ],
    ],
  },
  G: {
    width: 0.72,
    strokes: [[...arc(0.36, 0.5, 0.36, 0.5, -40, -360, 60), [0.4, 0.5]]],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
    ],
  },
  L: {
    width: 0.48,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.48, 1],
      ],
    ],
  },
  N: {
    width: 0.64,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.64, 1],
        [0.64, 0],
      ],
    ],
  },
  S: {
    width: 0.58,
    strokes: [[...arc(0.29, 0.25, 0.29, 0.25, -25, -270), ...arc(0.29, 0.75, 0.29, 0.25, -90, 155)]],
  },
  U: {
    width: 0.64,
    strokes: [[[0, 0], ...arc(0.32, 0.64, 0.32, 0.36, 180, 0), [0.64, 0]]],
  },
};

export interface TextLayout {
  strokes: Point[][];
  width: number;
}

/**
 * Lays out upper-case text as stroke polylines in pixels. `left` and `top` place the first
 * letter's box; `strokeWidth` is needed to space the letters so their strokes do not touch.
 */
export function layoutText(
  text: string,
  options: { left: number; top: number; capHeight: number; strokeWidth: number; tracking: number },
): TextLayout {
  const { left, top, capHeight, strokeWidth, tracking } = options;
  const strokes: Point[][] = [];
  let pen = left + strokeWidth / 2;
  for (const letter of text) {
    if (letter === ' ') {
      pen += capHeight * 0.42;
      continue;
    }
    const glyph = glyphs[letter];
    if (!glyph) {
      throw new Error(`No glyph for ${JSON.stringify(letter)}`);
    }
    for (const line of glyph.strokes) {
      strokes.push(line.map(([x, y]): Point => [pen + x * capHeight, top + y * capHeight]));
    }
    pen += glyph.width * capHeight + strokeWidth + tracking * capHeight;
  }
  return { strokes, width: pen - tracking * capHeight - strokeWidth / 2 - left };
}
