import jpeg from 'jpeg-js';
import type { BitmapText } from './bitmap-text';

/** A colour as red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

export type Point = readonly [x: number, y: number];

/** How much of a pixel a shape covers, from 0 to 1. */
export type Coverage = (x: number, y: number) => number;

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export const hexColour = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** Coverage of an edge at signed distance `d` (negative inside), anti-aliased over one pixel. */
export const edge = (d: number): number => Math.min(1, Math.max(0, 0.5 - d));

/** An RGB picture painted shape by shape, then encoded as a baseline JPEG. */
export class PictureCanvas {
  private readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Paints `colour` (fixed, or by position) over the pixels the shape covers. */
  paint(
    colour: Rgb | ((x: number, y: number) => Rgb),
    coverage: Coverage = () => 1,
    box = { x0: 0, y0: 0, x1: this.width, y1: this.height },
  ): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const alpha = coverage(x + 0.5, y + 0.5);
        if (alpha <= 0) continue;
        const rgb = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
        const index = (y * this.width + x) * 3;
        for (let channel = 0; channel < 3; channel++) {
          this.pixels[index + channel] += (rgb[channel] - this.pixels[index + channel]) * alpha;
        }
      }
    }
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb, opacity = 1): void {
    this.paint(colour, (x, y) => opacity * edge(Math.hypot(x - cx, y - cy) - radius), {
      x0: cx - radius - 1,
      y0: cy - radius - 1,
      x1: cx + radius + 1,
      y1: cy + radius + 1,
    });
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb, opacity = 1): void {
    this.paint(colour, (x, y) => opacity * Math.min(edge(x0 - x), edge(x - x1), edge(y0 - y), edge(y - y1)), {
      x0: x0 - 1,
      y0: y0 - 1,
      x1: x1 + 1,
      y1: y1 + 1,
    });
  }

  /** Fills the triangle of the three corners. */
  triangle(a: Point, b: Point, c: Point, colour: Rgb, opacity = 1): void {
    const clockwise = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]) > 0;
    const [p, q, r] = clockwise ? [a, b, c] : [a, c, b];
    const side = (from: Point, to: Point, x: number, y: number) => {
      const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
      return ((to[0] - from[0]) * (from[1] - y) - (to[1] - from[1]) * (from[0] - x)) / length;
    };
    this.paint(
      colour,
      (x, y) => opacity * Math.min(edge(side(p, q, x, y)), edge(side(q, r, x, y)), edge(side(r, p, x, y))),
      {
        x0: Math.min(a[0], b[0], c[0]) - 1,
        y0: Math.min(a[1], b[1], c[1]) - 1,
        x1: Math.max(a[0], b[0], c[0]) + 1,
        y1: Math.max(a[1], b[1], c[1]) + 1,
      },
    );
  }

  /** Fills everything below the curve y = `top(x)`. */
  below(top: (x: number) => number, colour: Rgb | ((x: number, y: number) => Rgb)): void {
    this.paint(colour, (x, y) => edge(top(x) - y));
  }

  /** Draws the text with each font cell `cell` pixels square, its top left corner at (left, top). */
  text(text: BitmapText, left: number, top: number, cell: number, colour: Rgb): void {
    this.paint(
      colour,
      (x, y) => (text.inked(Math.floor((x - left) / cell), Math.floor((y - top) / cell)) ? 1 : 0),
      { x0: left, y0: top, x1: left + text.columns * cell, y1: top + text.rows * cell },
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
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let pixel = 0; pixel < this.width * this.height; pixel++) {
      for (let channel = 0; channel < 3; channel++) {
        data[pixel * 4 + channel] = Math.max(0, Math.min(255, Math.round(this.pixels[pixel * 3 + channel])));
      }
      data[pixel * 4 + 3] = 255;
    }
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }
}
