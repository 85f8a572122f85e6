/** A 5x7 capital-letter bitmap font for the initials and captions of the sample pictures. */

const GLYPH_ROWS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  '-': '..... ..... ..... ##### ..... ..... .....',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
};

/**
 * These must match the table above: each glyph is seven groups of five cells, and the layout below
 * indexes them without a bounds check.
 */
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
/** Blank columns between two glyphs. */
const GLYPH_SPACING = 1;

/**
 * Parsed once at load into booleans by row, then cell. The second row of "T", "..#..", becomes
 * false, false, true, false, false.
 */
const GLYPHS = new Map(
  Object.entries(GLYPH_ROWS).map(([char, rows]) => [
    char,
    rows.split(' ').map((row) => [...row].map((cell) => cell === '#')),
  ]),
);

/**
 * A line of text laid out in the font as a grid of cells, inked or blank. Capitals only:
 * accents are dropped and characters the font lacks become blanks.
 */
export class BitmapText {
  /**
   * The text as laid out, which can differ from the one passed in: "Café" is kept as "CAFE".
   */
  readonly text: string;
  readonly columns: number;
  readonly rows = GLYPH_HEIGHT;
  /**
   * Indexed by row first, then column.
   */
  private readonly cells: boolean[][];

  constructor(text: string) {
    // NFD must come first: it splits "é" into "e" and a combining accent, which the next step can
    // then strip. Curly apostrophes become the straight one that the font has. Spreading goes by
    // code point, so an emoji turns into one blank, not two. Afterwards each character has a
    // glyph, which the lookup below relies on.
    this.text = [
      ...text
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[‘’]/g, "'")
        .toUpperCase(),
    ]
      .map((char) => (GLYPHS.has(char) ? char : ' '))
      .join('');
    const step = GLYPH_WIDTH + GLYPH_SPACING;
    // The last glyph has no gap after it: two letters take 2 × 6 - 1 = 11 columns. Empty text
    // would give -1, hence the floor of 0.
    this.columns = Math.max(0, this.text.length * step - GLYPH_SPACING);
    this.cells = Array.from({ length: GLYPH_HEIGHT }, (_, row) =>
      Array.from({ length: this.columns }, (_, column) => {
        // Position within the glyph and its gap; 5 is the gap and stays blank. Column 8 is cell 2
        // of the second glyph, as 8 = 1 × 6 + 2.
        const cell = column % step;
        return cell < GLYPH_WIDTH && GLYPHS.get(this.text[Math.floor(column / step)])![row][cell];
      }),
    );
  }

  /**
   * Positions outside the grid count as blank, so a caller may probe past the edges.
   */
  inked(column: number, row: number): boolean {
    return this.cells[row]?.[column] ?? false;
  }
}
