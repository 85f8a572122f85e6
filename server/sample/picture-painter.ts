/*
 * Turns a subject into the bytes of a JPEG. The reference seeds one random generator, which then
 * drives the accent colours, the scene and the grain. A scene method covers the whole canvas and
 * layers shapes from back to front, so a later call hides what lies under it. Next comes a
 * darkened band, a badge or nothing, then grain over the result, then encoding. Because the draws
 * come from a single sequence, adding, removing or moving one changes what follows it in that
 * picture.
 */
import { SeededRandom } from '../../scripts/seeded-random';
import { BitmapText } from './bitmap-text';
import { below } from '../../scripts/app-assets/distance-field';
import { hex, mix, type Rgb } from '../../scripts/app-assets/raster';
import { PictureCanvas } from './picture-canvas';

/**
 * Each name is also the name of a private painter method, which `paint` looks up directly, so a
 * new scene needs a method of the same name and parameters.
 */
export type Scene = 'seaside' | 'hills' | 'market' | 'town' | 'festive' | 'resort' | 'harbour';

/** What one picture shows. */
export interface PictureSubject {
  /** The image reference; it seeds the picture's details, so each picture is its own. */
  reference: string;
  scene: Scene;
  /** Whose picture it is: the initials come from it, and banners carry it as a caption. */
  title: string;
  /**
   * Sizes are in pixels, and their ratio steers two separate choices: any picture wider than tall
   * gets the lower JPEG quality, but only one wider than 1.2 times its height gets the banner
   * layout. At 110 by 100 the quality is 58 and the badge is still centred.
   */
  width: number;
  height: number;
  /** "#rrggbb" colours to build the picture around (a category's colours). */
  colours?: readonly string[];
  /**
   * A backdrop for a name the app writes over its middle: no initials, and the middle darkened
   * so white type on it stays readable.
   */
  backdrop?: boolean;
  /** A slide of a carousel: the scene alone, with neither initials nor caption. */
  sceneOnly?: boolean;
}

/** A colour from red, green and blue from 0 to 255. */
const rgb = (red: number, green: number, blue: number): Rgb => [red / 255, green / 255, blue / 255];

/**
 * Order and length matter: accents are picked from this list by the seeded generator, and the
 * festive bulbs step through it by index, so an edit here changes existing pictures.
 */
const BRIGHT: readonly Rgb[] = [
  rgb(242, 92, 84),
  rgb(247, 178, 103),
  rgb(255, 214, 102),
  rgb(6, 214, 160),
  rgb(17, 138, 178),
  rgb(239, 71, 111),
  rgb(131, 56, 236),
  rgb(58, 134, 255),
  rgb(255, 190, 11),
  rgb(0, 180, 216),
];
const WHITE: Rgb = [1, 1, 1];
const NIGHT: Rgb = rgb(16, 18, 48);

/**
 * Whole words are compared, in capitals and with their punctuation, so "CO." is dropped while "CO"
 * is kept.
 */
const SMALL_WORDS = new Set(['THE', 'AND', '&', 'OF', 'CO.', 'AT', 'ON', 'A']);

/** Up to two initials of the title's words, small words left out. */
export function initials(title: string): string {
  // The words come from the bitmap text's own string, and both the small-word set and the A-Z
  // pattern below match capitals only.
  const words = new BitmapText(title).text
    .split(/\s+/)
    .filter((word) => word !== '' && !SMALL_WORDS.has(word));
  // "THE ROSE & CROWN" gives "RC". The two words are chosen before punctuation is stripped, so a
  // word with no letter or digit takes a place and adds nothing. A title of small words alone
  // gives an empty string.
  return words
    .slice(0, 2)
    .map((word) => word.replace(/[^A-Z0-9]/g, '')[0] ?? '')
    .join('');
}

/**
 * Paints the sample pictures: a scene by kind of place, with the owner's initials on a badge,
 * or as a plain backdrop for a name the app writes over it.
 */
export class PicturePainter {
  paint(subject: PictureSubject): Buffer {
    // The seed is the first eight hex digits of the reference, other characters skipped, so
    // references that share those digits share a seed. With no hex digits `parseInt` gives NaN,
    // and that, like zero, falls back to 1.
    const random = new SeededRandom(
      parseInt(subject.reference.replace(/[^0-9a-f]/gi, '').slice(0, 8), 16) || 1,
    );
    const canvas = new PictureCanvas(subject.width, subject.height);
    // Two given colours end up as those two plus one bright pick, and four given colours are all
    // kept, so a scene can count on accents 0 to 2. The bright picks are drawn even when none is
    // used.
    const given = subject.colours?.map(hex) ?? [];
    // Scenes use three accents: the given colours first, bright ones for the rest.
    const accents = [...given, ...random.pickDistinct(BRIGHT, 3)].slice(0, Math.max(3, given.length));
    this[subject.scene](canvas, random, accents);
    // A backdrop takes precedence: with both flags set, the middle is still darkened.
    if (subject.backdrop) this.darkenMiddle(canvas);
    else if (!subject.sceneOnly) this.badge(canvas, subject, accents[0]);
    // Grain draws one number per pixel and shifts its three channels together by at most 3/255, so
    // it changes brightness rather than hue. Running it last puts it over the badge too and leaves
    // the scene's draws untouched.
    canvas.grain(3 / 255, () => random.next());
    // Banners are compressed harder, so every picture stays between about 20 and 40 KB.
    return canvas.toJpeg(subject.width > subject.height ? 58 : 80);
  }

  private seaside(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    const { width: w, height: h } = canvas;
    const horizon = h * (0.5 + random.next() * 0.1);
    // Rows under the horizon get a ratio above 1 here, but the sea is painted over them.
    canvas.fill((_, y) => mix(rgb(70, 150, 230), rgb(200, 232, 250), y / horizon));
    const sun: [number, number] = [w * (0.55 + random.next() * 0.35), horizon * (0.3 + random.next() * 0.3)];
    // The glow goes from large and faint to small and solid, so the opaque sun ends up on top of
    // its two halos.
    for (const [scale, opacity] of [
      [3, 0.12],
      [2, 0.2],
      [1, 1],
    ]) {
      canvas.disc(sun[0], sun[1], Math.min(w, h) * 0.07 * scale, rgb(255, 236, 150), opacity);
    }
    // Painting the sea after the sun cuts a low halo off at the horizon. In a 100 by 100 picture
    // with the horizon at 50, the sun can sit at 30 with a halo of radius 21, which reaches 51.
    canvas.paint(
      below(() => horizon),
      (_, y) => mix(rgb(20, 120, 170), rgb(40, 190, 200), (y - horizon) / (h - horizon)),
    );
    for (let wave = 0; wave < 9; wave++) {
      // The lines sit at 1/12 to 9/12 of the way from horizon to bottom edge. The lowest can fall
      // beyond the shore, where the sand painted next covers them.
      const y0 = horizon + ((wave + 1) * (h - horizon)) / 12;
      const phase = random.next() * 6;
      canvas.paint((x, y) => Math.abs(y - (y0 + 2 * Math.sin(x / 23 + phase))) - 0.8, WHITE, {
        opacity: 0.35,
      });
    }
    const shore = h * (0.8 + random.next() * 0.06);
    const bend = random.next() * 6;
    canvas.paint(
      below((x) => shore + h * 0.04 * Math.sin(x / (w * 0.18) + bend)),
      (_, y) => mix(rgb(246, 226, 178), rgb(222, 190, 130), (y - shore) / (h - shore)),
    );
    const boat = w * (0.1 + random.next() * 0.4);
    const size = h * 0.16;
    canvas.triangle([boat, horizon - size], [boat, horizon - 4], [boat + size * 0.7, horizon - 4], WHITE);
    canvas.triangle(
      [boat - 3, horizon - size * 0.7],
      [boat - 3, horizon - 4],
      [boat - size * 0.4, horizon - 4],
      accents[1],
    );
    canvas.rect(boat - size * 0.45, horizon - 2, boat + size * 0.75, horizon + 6, rgb(90, 60, 40));
  }

  private hills(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    const { width: w, height: h } = canvas;
    canvas.fill((_, y) => mix(rgb(120, 190, 240), rgb(235, 245, 235), y / h));
    canvas.disc(w * (0.15 + random.next() * 0.7), h * 0.18, Math.min(w, h) * 0.06, rgb(255, 245, 200));
    const layers: Rgb[] = [rgb(120, 160, 170), rgb(60, 140, 90), rgb(30, 110, 60)];
    layers.forEach((colour, layer) => {
      const base = h * (0.42 + layer * 0.15);
      // Only the length of this array matters, not its values: it yields three waves, each a
      // phase, a frequency and an amplitude of 3% to 8% of the height.
      const waves = rgb(0, 1, 2).map(() => [
        random.next() * 6,
        0.5 + random.next() * 2,
        h * (0.03 + random.next() * 0.05),
      ]);
      // Gives the height of the ridge at a column. The houses reuse it, so they follow the same
      // slope that was painted.
      const top = (x: number) =>
        base +
        waves.reduce(
          (sum, [phase, frequency, amplitude]) => sum + amplitude * Math.sin((x / w) * 6 * frequency + phase),
          0,
        );
      canvas.paint(below(top), colour);
      // Houses stand on the nearest ridge only, and are drawn after it so that it does not bury
      // them.
      if (layer === 2) {
        for (let house = 0; house < 5; house++) {
          const x = w * (0.08 + house * 0.19 + random.next() * 0.06);
          const size = h * (0.06 + random.next() * 0.03);
          // The foot of the house is sunk below the ridge line by 0.6 of its size, since the
          // ground slopes across its width.
          const ground = top(x) + size * 0.6;
          canvas.rect(x - size, ground - size, x + size, ground, random.pick([...accents, ...BRIGHT]));
          canvas.triangle(
            [x - size * 1.2, ground - size],
            [x + size * 1.2, ground - size],
            [x, ground - size * 1.9],
            rgb(170, 50, 40),
          );
          canvas.rect(x - size * 0.25, ground - size * 0.6, x + size * 0.25, ground, rgb(60, 40, 30));
        }
      }
    });
  }

  private market(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    const { width: w, height: h } = canvas;
    canvas.fill((_, y) => mix(rgb(250, 236, 210), rgb(230, 200, 160), y / h));
    // The divisor is 8 plus an even number, so an even count of stripes fits the width and the two
    // outer stripes differ in colour.
    const stripe = w / (8 + random.int(0, 4) * 2);
    // This is where the scallops start; each hangs half a stripe lower at its centre. With stripes
    // of 40 and an awning of 96, the edge is at 96 for x = 0, at 116 for x = 20 and back at 96 for
    // x = 40.
    const awning = h * 0.32;
    // Stripes down to a row of scallops.
    canvas.paint(
      (x, y) =>
        y -
        awning -
        (stripe / 2) * Math.sqrt(Math.max(0, 1 - (((x % stripe) - stripe / 2) / (stripe / 2)) ** 2)),
      (x) => (Math.floor(x / stripe) % 2 === 0 ? accents[0] : WHITE),
    );
    const counter = h * 0.62;
    canvas.rect(0, counter, w, h, rgb(130, 85, 50));
    for (let plank = 1; plank < 5; plank++)
      canvas.rect(0, counter + plank * h * 0.08, w, counter + plank * h * 0.08 + 2, rgb(100, 62, 35));
    const fruit = Math.min(w, h) * 0.045;
    for (let basket = 0; basket < 4; basket++) {
      const colour = random.pick([...BRIGHT, accents[1], accents[2]]);
      const cx = w * (0.14 + basket * 0.24);
      for (let row = 0; row < 3; row++) {
        for (let item = 0; item < 4 - row; item++) {
          // Rows of four, three and two are centred on the basket: offsets are -3, -1, 1 and 3
          // radii in the bottom row, then -2, 0 and 2, so each fruit rests between two below. Rows
          // rise by 1.7 radii rather than 2 to nest them.
          const x = cx + (item - (3 - row) / 2) * fruit * 2;
          const y = counter - fruit - row * fruit * 1.7;
          canvas.disc(x, y, fruit, mix(colour, rgb(0, 0, 0), random.next() * 0.25));
          canvas.disc(x - fruit * 0.3, y - fruit * 0.3, fruit * 0.3, WHITE, 0.35);
        }
      }
    }
  }

  private town(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    const { width: w, height: h } = canvas;
    canvas.fill((_, y) => mix(rgb(40, 60, 120), rgb(250, 170, 120), y / h));
    // Starting up to 5% left of the edge lets the first building be cut off, and the last one may
    // run past the right edge.
    let x = -random.next() * w * 0.05;
    while (x < w) {
      const width = w * (0.1 + random.next() * 0.12);
      const top = h * (0.25 + random.next() * 0.4);
      const colour = mix(random.pick([...accents, ...BRIGHT]), rgb(240, 240, 235), 0.45);
      canvas.rect(x, top, x + width - 3, h, colour);
      // The minimum of 4 pixels keeps windows visible on narrow buildings. It also sets the loop
      // steps, so it decides how many random draws the windows use.
      const pane = Math.max(4, width / 9);
      for (let wy = top + pane; wy < h - pane * 2; wy += pane * 2.2) {
        for (let wx = x + pane; wx < x + width - pane * 2; wx += pane * 1.8) {
          canvas.rect(
            wx,
            wy,
            wx + pane,
            wy + pane * 1.3,
            random.chance(0.6) ? rgb(255, 230, 150) : rgb(60, 70, 90),
          );
        }
      }
      x += width;
    }
    canvas.rect(0, h * 0.93, w, h, rgb(70, 70, 75));
  }

  private festive(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    const { width: w, height: h } = canvas;
    canvas.fill((_, y) => mix(NIGHT, mix(accents[0], NIGHT, 0.6), y / h));
    for (let light = 0; light < 45; light++) {
      canvas.disc(
        random.next() * w,
        random.next() * h,
        Math.min(w, h) * (0.02 + random.next() * 0.08),
        random.pick([...accents, ...BRIGHT]),
        0.15 + random.next() * 0.35,
      );
    }
    for (let string = 0; string < 2; string++) {
      const y0 = h * (0.12 + string * 0.22);
      const sag = h * 0.12;
      for (let bulb = 0; bulb <= 16; bulb++) {
        const t = bulb / 16;
        // The second string starts three colours further on, so bulbs above each other differ.
        const colour = BRIGHT[(bulb + string * 3) % BRIGHT.length];
        const x = t * w;
        // A parabola that is zero at both ends and deepest in the middle: bulb 4 hangs 0.75 of the
        // sag, bulb 8 all of it.
        const y = y0 + sag * 4 * t * (1 - t);
        canvas.disc(x, y, Math.min(w, h) * 0.03, colour, 0.3);
        canvas.disc(x, y, Math.min(w, h) * 0.012, mix(colour, WHITE, 0.5));
      }
    }
  }

  /** The seaside with a cabana under a palm on the beach, for places to stay. */
  private resort(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    // This must come first, as it fills the whole canvas. The sand's edge reaches no lower than
    // 90% of the height, so the ground line at 95% is on the beach.
    this.seaside(canvas, random, accents);
    const { width: w, height: h } = canvas;
    const shade = rgb(52, 38, 30);
    const ground = h * 0.95;
    const size = h * 0.2;
    const cabana = w * (0.78 + random.next() * 0.08);
    for (const post of [-0.8, 0.8]) {
      canvas.rect(cabana + post * size - 3, ground - size * 0.9, cabana + post * size + 3, ground, shade);
    }
    canvas.triangle(
      [cabana - size * 1.25, ground - size * 0.85],
      [cabana + size * 1.25, ground - size * 0.85],
      [cabana, ground - size * 1.6],
      shade,
    );
    canvas.rect(cabana - size * 0.9, ground - size * 0.4, cabana + size * 0.9, ground - size * 0.3, shade);
    this.palm(canvas, w * (0.06 + random.next() * 0.06), ground, h * 0.75, shade);
    this.palm(canvas, cabana - size * 2.1, ground, h * 0.55, shade);
  }

  /** A palm leaning right from its foot, its crown of drooping fronds `height` pixels up. */
  private palm(canvas: PictureCanvas, x: number, ground: number, height: number, shade: Rgb): void {
    const lean = height * 0.25;
    // Overlapping discs form the trunk. The sideways shift grows with the square of `t`, so it
    // leaves the ground upright and bends near the top, while the radius thins from 3% to 1.6% of
    // the height.
    for (let step = 0; step <= 60; step++) {
      const t = step / 60;
      canvas.disc(x + lean * t * t, ground - height * t, height * (0.03 - t * 0.014), shade);
    }
    const [cx, cy] = [x + lean, ground - height];
    const frond = height * 0.4;
    // Angles are in radians with y growing downwards, so negative ones point up: -3 is almost
    // level to the left, while 0.5 and 2.65 start downwards.
    for (const angle of [-3, -2.45, -1.9, -1.25, -0.6, -0.05, 0.5, 2.65]) {
      for (let step = 1; step <= 48; step++) {
        const t = step / 48;
        // Each frond arcs out and droops towards its tip.
        const fx = cx + Math.cos(angle) * frond * t;
        const fy = cy + Math.sin(angle) * frond * t + frond * 0.55 * t * t;
        // The width swells to its widest about 40% of the way out and falls to zero at the tip,
        // where the added pixel keeps a fine point.
        canvas.disc(fx, fy, height * 0.028 * Math.sin(Math.PI * (0.15 + t * 0.85)) + 1, shade);
      }
    }
  }

  /** The town's skyline over a harbour that mirrors its lit windows, for business places. */
  private harbour(canvas: PictureCanvas, random: SeededRandom, accents: readonly Rgb[]): void {
    // The town fills the canvas first; the water then hides its road and the lower part of its
    // buildings.
    this.town(canvas, random, accents);
    const { width: w, height: h } = canvas;
    const quay = h * 0.8;
    canvas.rect(0, quay - 4, w, quay, rgb(60, 60, 70));
    canvas.paint(
      below(() => quay),
      (_, y) => mix(rgb(40, 70, 120), rgb(20, 35, 70), (y - quay) / (h - quay)),
    );
    // The glints are scattered at random, not traced from the windows above.
    for (let glint = 0; glint < 40; glint++) {
      const x = random.next() * w;
      const y = quay + 6 + random.next() * (h - quay - 10);
      const length = w * (0.01 + random.next() * 0.03);
      canvas.rect(x, y, x + length, y + 2, rgb(255, 220, 150), 0.5);
    }
    const boat = w * (0.15 + random.next() * 0.6);
    const hull = h * 0.045;
    const deck = quay + hull * 1.4;
    canvas.rect(boat - hull * 0.8, deck - hull, boat + hull * 1.6, deck, mix(accents[1], WHITE, 0.3));
    canvas.rect(boat - hull * 3, deck, boat + hull * 3, deck + hull * 0.9, WHITE);
    canvas.triangle(
      [boat + hull * 3, deck],
      [boat + hull * 3, deck + hull * 0.9],
      [boat + hull * 4, deck],
      WHITE,
    );
    canvas.rect(boat - hull * 3, deck + hull * 0.9, boat + hull * 3, deck + hull * 1.1, rgb(0, 0, 0), 0.3);
  }

  /** Darkens a band across the middle, fading out above and below, for white type laid over it. */
  private darkenMiddle(canvas: PictureCanvas): void {
    const { height: h } = canvas;
    // The field is zero at 14% of the height from the centre line, so the band's nominal edges are
    // at 36% and 64%, and the wide softness blurs them.
    canvas.paint((_, y) => Math.abs(y - h / 2) - h * 0.14, rgb(0, 0, 0), {
      opacity: 0.45,
      softness: h * 0.4,
    });
  }

  /** The owner's initials on a round badge; banners also carry the title on a caption strip. */
  private badge(canvas: PictureCanvas, subject: PictureSubject, colour: Rgb): void {
    const { width: w, height: h } = canvas;
    const banner = w > h * 1.2;
    const strip = banner ? h * 0.16 : 0;
    const radius = banner ? h * 0.2 : Math.min(w, h) * 0.26;
    // On a banner the badge sits at the lower left, clear of the caption strip: for a height of
    // 100 the strip is 16, the radius 20 and the centre (28, 58).
    const [cx, cy] = banner ? [radius + h * 0.08, h - strip - radius - h * 0.06] : [w / 2, h / 2];
    canvas.disc(cx + 3, cy + 4, radius + 4, rgb(0, 0, 0), 0.3);
    canvas.disc(cx, cy, radius + 4, WHITE);
    canvas.disc(cx, cy, radius, mix(colour, rgb(0, 0, 0), 0.15));
    const letters = new BitmapText(initials(subject.title));
    // Counting at least 7 columns stops a single initial from growing too large and avoids
    // dividing by zero columns. A radius of 40 allows 58 pixels, so a cell is at most 8.
    const cell = Math.floor((radius * 1.45) / Math.max(letters.columns, 7));
    canvas.text(
      letters,
      cx - (letters.columns * cell) / 2 + 2,
      cy - (letters.rows * cell) / 2 + 3,
      cell,
      rgb(0, 0, 0),
    );
    canvas.text(letters, cx - (letters.columns * cell) / 2, cy - (letters.rows * cell) / 2, cell, WHITE);
    if (banner) {
      canvas.rect(0, h - strip, w, h, rgb(0, 0, 0), 0.55);
      const caption = new BitmapText(subject.title);
      // The tighter of the height and width limits wins. The floor of 1 keeps a very long title
      // drawn, even if it then overruns the width.
      const size = Math.max(
        1,
        Math.min(Math.floor((strip * 0.55) / caption.rows), Math.floor((w * 0.92) / caption.columns)),
      );
      canvas.text(caption, h * 0.08, h - strip / 2 - (caption.rows * size) / 2, size, WHITE);
    }
  }
}
