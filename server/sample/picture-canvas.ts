import jpeg from 'jpeg-js';
import type { Point } from '../../scripts/app-assets/distance-field';
import { circle } from '../../scripts/app-assets/distance-field';
import { Raster, type DistanceField, type Rgb, type Shade } from '../../scripts/app-assets/raster';
import type { BitmapText } from './bitmap-text';

/** Everything inside the box; the distance to its nearest edge, negative inside. */
function box(x0: number, y0: number, x1: number, y1: number): DistanceField {
  return (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1);
}

/** The app-asset raster with the shapes the sample pictures need, and JPEG output. */
export class PictureCanvas extends Raster {
  disc(cx: number, cy: number, radius: number, shade: Shade, opacity = 1): void {
    this.paint(circle(cx, cy, radius), shade, {
      opacity,
      box: { x0: cx - radius - 1, y0: cy - radius - 1, x1: cx + radius + 1, y1: cy + radius + 1 },
    });
  }

  rect(x0: number, y0: number, x1: number, y1: number, shade: Shade, opacity = 1): void {
    this.paint(box(x0, y0, x1, y1), shade, {
      opacity,
      box: { x0: x0 - 1, y0: y0 - 1, x1: x1 + 1, y1: y1 + 1 },
    });
  }

  triangle(a: Point, b: Point, c: Point, shade: Shade): void {
    const clockwise = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]) > 0;
    const corners = clockwise ? [a, b, c] : [a, c, b];
    const side = (from: Point, to: Point): DistanceField => {
      const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
      return (x, y) => ((to[0] - from[0]) * (from[1] - y) - (to[1] - from[1]) * (from[0] - x)) / length;
    };
    const sides = corners.map((corner, index) => side(corner, corners[(index + 1) % 3]));
    this.paint((x, y) => Math.max(...sides.map((distance) => distance(x, y))), shade, {
      box: {
        x0: Math.min(a[0], b[0], c[0]) - 1,
        y0: Math.min(a[1], b[1], c[1]) - 1,
        x1: Math.max(a[0], b[0], c[0]) + 1,
        y1: Math.max(a[1], b[1], c[1]) + 1,
      },
    });
  }

  /** Draws the text with each font cell `cell` pixels square, its top left corner at (left, top). */
  text(text: BitmapText, left: number, top: number, cell: number, colour: Rgb): void {
    this.paint(
      (x, y) => (text.inked(Math.floor((x - left) / cell), Math.floor((y - top) / cell)) ? -1 : 1),
      colour,
      { box: { x0: left, y0: top, x1: left + text.columns * cell, y1: top + text.rows * cell } },
    );
  }

  /** Adds a fine grain, as a photograph has, so gradients do not band. */
  grain(amount: number, noise: () => number): void {
    for (let index = 0; index < this.pixels.length; index += 3) {
      const shift = (noise() - 0.5) * 2 * amount;
      for (let channel = 0; channel < 3; channel++) this.pixels[index + channel] += shift;
    }
  }

  toJpeg(quality: number): Buffer {
    const data = Buffer.from(this.toBytes(true));
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }
}
