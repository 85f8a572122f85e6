/*
 * Paints a 720 by 1280 portrait scene into one raster, back to front. The order of the steps
 * matters: the sea covers the island's foot, the beach covers the sea's lower end, and the palm
 * and title go on top. The steps share the canvas size and the horizon row, but many positions are
 * absolute pixels, so changing the size does not rescale the scene.
 */
import { arc, below, boxAround, circle, curve, Point, stroke, union } from './distance-field';
import { hex, ramp, Raster } from './raster';
import { layoutText } from './stroke-font';

const width = 720;
const height = 1280;
const horizon = 760;

function paintSky(picture: Raster): void {
  const stops = [hex('#167aa3'), hex('#4fbad2'), hex('#b4ebe6'), hex('#ffe4bd')];
  picture.paint(
    (_x, y) => y - horizon,
    (_x, y) => ramp(stops, y / horizon),
  );
  // The sun sits above the middle of the screen, where the updating strip is drawn.
  picture.paint(circle(484, 540, 70), hex('#fff4d6'), { softness: 180, opacity: 0.55 });
  // The glow beneath fades out 160 pixels from the centre, the radius of 70 plus half the softness
  // of 180; this crisp disc covers its middle.
  picture.paint(circle(484, 540, 62), hex('#ffd27a'));
}

function paintDistantIsland(picture: Raster): void {
  const ridge = (x: number): number =>
    horizon -
    96 * Math.exp(-(((x - 150) / 120) ** 2)) -
    58 * Math.exp(-(((x - 340) / 85) ** 2)) -
    20 * Math.exp(-(((x - 620) / 60) ** 2));
  // The field is solid all the way down, so the box cuts it off just past the horizon, where the
  // opaque sea then hides the cut.
  picture.paint(below(ridge), hex('#4a9a86'), {
    opacity: 0.8,
    box: { x0: 0, y0: horizon - 130, x1: width, y1: horizon + 1 },
  });
}

function paintSea(picture: Raster): void {
  const stops = [hex('#3dbdc8'), hex('#1c97ab'), hex('#0f7a92')];
  picture.paint(
    (_x, y) => Math.max(horizon - y, y - 1060),
    (_x, y) => ramp(stops, (y - horizon) / 300),
  );
  // Short light streaks for the swell, more widely spaced towards the viewer.
  for (let row = 0; row < 7; row++) {
    // The gaps grow with the row: y runs 782, 807, 842 and on to 1082, where the beach later hides
    // the last row.
    const y = horizon + 22 + row * row * 5 + row * 20;
    const length = 30 + row * 14;
    for (let column = 0; column < 5; column++) {
      // The remainder wraps streaks back to the left and the offset lets them start off the
      // canvas: column 4 of row 2 gives 886, then 86, then x = 46.
      const x = ((column * 173 + row * 97) % (width + 80)) - 40;
      const streak: Point[] = [
        [x, y],
        [x + length / 2, y - 3 - row * 0.5],
        [x + length, y],
      ];
      picture.paint(stroke(streak, 2 + row * 0.6), hex('#e8fbfb'), {
        opacity: 0.45,
        box: boxAround(streak, 8),
      });
    }
  }
  // The sun's path on the water.
  for (let i = 0; i < 9; i++) {
    const y = horizon + 8 + i * 20;
    const half = 34 - i * 2.5;
    const glint: Point[] = [
      [484 - half, y],
      [484 + half, y],
    ];
    picture.paint(stroke(glint, 4), hex('#fff0c4'), { opacity: 0.55, box: boxAround(glint, 6) });
  }
}

function paintBeach(picture: Raster): void {
  // The shoreline stays between about 970 and 1016, above the sea's end at 1060, so no gap opens
  // between water and sand.
  const shore = (x: number): number => 1010 + 46 * Math.sin((x / width) * Math.PI * 0.9 + 0.3) - 40;
  const stops = [hex('#f7e6b9'), hex('#ecd09a'), hex('#e3bf83')];
  picture.paint(below(shore), (_x, y) => ramp(stops, (y - 960) / 320), {
    box: { x0: 0, y0: 940, x1: width, y1: height },
  });
  const foam: Point[] = [];
  for (let x = -10; x <= width + 10; x += 12) {
    foam.push([x, shore(x) - 3]);
  }
  picture.paint(stroke(foam, 7), hex('#ffffff'), { opacity: 0.75, box: boxAround(foam, 8) });
}

function paintPalm(picture: Raster): void {
  const crown: Point = [262, 706];
  const trunk = curve([168, 1196], [112, 920], crown);
  picture.paint(stroke(trunk, 36, 18), hex('#7b5737'), { box: boxAround(trunk, 24) });
  // The curve has 25 points, so rings fall on points 3 to 21 and leave the root and the crown
  // bare.
  for (let i = 3; i < trunk.length - 1; i += 3) {
    const [x, y] = trunk[i];
    const ring: Point[] = [
      [x - 12, y],
      [x + 12, y - 4],
    ];
    picture.paint(stroke(ring, 3), hex('#5e4129'), { opacity: 0.6, box: boxAround(ring, 4) });
  }
  const fronds: [Point, Point][] = [
    [
      [150, 640],
      [60, 760],
    ],
    [
      [190, 600],
      [96, 640],
    ],
    [
      [250, 590],
      [190, 560],
    ],
    [
      [300, 600],
      [372, 586],
    ],
    [
      [360, 640],
      [440, 712],
    ],
    [
      [330, 690],
      [398, 808],
    ],
    [
      [210, 690],
      [154, 806],
    ],
  ];
  fronds.forEach(([control, end], index) => {
    const frond = curve(crown, control, end);
    const colour = index % 2 === 0 ? hex('#1f7a55') : hex('#2b8f61');
    picture.paint(stroke(frond, 30, 4), colour, { box: boxAround(frond, 20) });
  });
  const nuts = union(circle(250, 720, 12), circle(274, 722, 12), circle(262, 738, 12));
  picture.paint(nuts, hex('#5a3a20'), { box: boxAround([[230, 700]], 60) });
}

function paintTitle(picture: Raster): void {
  const capHeight = 46;
  const strokeWidth = 8;
  // This first pass only measures, since the width does not depend on the start. The title comes
  // to about 464 pixels, so the second pass starts near x = 128. Larger letters or tracking eat
  // into the side room that the splash test checks.
  const measure = layoutText('ISLAND GUIDE', {
    left: 0,
    top: 0,
    capHeight,
    strokeWidth,
    tracking: 0.22,
  });
  const text = layoutText('ISLAND GUIDE', {
    left: (width - measure.width) / 2,
    top: 150,
    capHeight,
    strokeWidth,
    tracking: 0.22,
  });
  const all = text.strokes.flat();
  const box = boxAround(all, 40);
  // Joined into one shape, crossing strokes are blended once; painted singly, the translucent
  // shadow would darken where they overlap.
  const letters = union(...text.strokes.map((line) => stroke(line, strokeWidth)));
  // Sampling 2 left and 4 up moves the shadow 2 right and 4 down; it must be painted before the
  // white letters.
  picture.paint((x, y) => letters(x - 2, y - 4), hex('#0b4f6a'), {
    opacity: 0.35,
    softness: 6,
    box,
  });
  picture.paint(letters, hex('#ffffff'), { box });
  // Going from 160 to 20 degrees passes through 90, which points down, so the line sags to y = 215
  // in the middle.
  const underline = arc(width / 2, 150 + capHeight + 6, 120, 13, 160, 20, 30);
  picture.paint(stroke(underline, 4), hex('#ffd27a'), { box: boxAround(underline, 8) });
}

/** The first-run screen's background: a beach with a palm, sea and sun, portrait. */
export function drawSplash(): Raster {
  const picture = new Raster(width, height);
  paintSky(picture);
  paintDistantIsland(picture);
  paintSea(picture);
  paintBeach(picture);
  paintPalm(picture);
  paintTitle(picture);
  return picture;
}
