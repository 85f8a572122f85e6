/** Colour channels from 0 to 1. */
export type Rgb = readonly [number, number, number];

/** A fixed colour, or one that varies over the picture. */
export type Shade = Rgb | ((x: number, y: number) => Rgb);

/** Signed distance in pixels from a shape's edge: negative inside, positive outside. */
export type DistanceField = (x: number, y: number) => number;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PaintOptions {
  opacity?: number;
  /** Width in pixels of the edge's fade; 1 gives a crisp anti-aliased edge, more gives a glow. */
  softness?: number;
  /** Only pixels inside this box are visited, to keep large pictures quick to draw. */
  box?: Box;
}

/** An RGB picture painted layer by layer with anti-aliased shapes. */
export class Raster {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 3);
  }

  fill(shade: Shade): void {
    this.paint(() => -1, shade);
  }

  paint(distance: DistanceField, shade: Shade, options: PaintOptions = {}): void {
    const opacity = options.opacity ?? 1;
    const softness = options.softness ?? 1;
    const box = options.box ?? { x0: 0, y0: 0, x1: this.width, y1: this.height };
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const coverage = Math.min(1, Math.max(0, 0.5 - distance(cx, cy) / softness));
        const alpha = coverage * opacity;
        if (alpha <= 0) {
          continue;
        }
        const colour = typeof shade === 'function' ? shade(cx, cy) : shade;
        const at = (y * this.width + x) * 3;
        for (let channel = 0; channel < 3; channel++) {
          this.pixels[at + channel] = this.pixels[at + channel] * (1 - alpha) + colour[channel] * alpha;
        }
      }
    }
  }

  /** Bytes in the order red, green, blue (and a full alpha when asked for), row by row. */
  toBytes(withAlpha: boolean): Uint8Array {
    const stride = withAlpha ? 4 : 3;
    const bytes = new Uint8Array(this.width * this.height * stride);
    for (let pixel = 0; pixel < this.width * this.height; pixel++) {
      for (let channel = 0; channel < 3; channel++) {
        const value = this.pixels[pixel * 3 + channel];
        bytes[pixel * stride + channel] = Math.round(Math.min(1, Math.max(0, value)) * 255);
      }
      if (withAlpha) {
        bytes[pixel * stride + 3] = 255;
      }
    }
    return bytes;
  }
}

/** A colour given as "#rrggbb". */
export function hex(text: string): Rgb {
  const value = Number.parseInt(text.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

export function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  const t = Math.min(1, Math.max(0, amount));
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
}

/** A colour ramp through evenly spaced stops, for t from 0 to 1. */
export function ramp(stops: Rgb[], t: number): Rgb {
  const scaled = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  const index = Math.min(stops.length - 2, Math.floor(scaled));
  return mix(stops[index], stops[index + 1], scaled - index);
}
