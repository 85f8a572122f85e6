import { circle, curve, Point, stroke } from './distance-field';
import { hex, ramp, Raster } from './raster';

export interface AppIconOptions {
  size: number;
  /**
   * Share of the side that the drawing may fill. A maskable icon keeps its drawing inside the
   * central circle that every launcher mask leaves visible; the background still fills the square.
   */
  artScale: number;
}

/** The launcher icon: a palm on a sandy islet against sky, sun and sea, square and opaque. */
export function drawAppIcon({ size, artScale }: AppIconOptions): Raster {
  const picture = new Raster(size, size);
  // Drawing coordinates run from 0 to 1 across the square; `at` maps them to pixels.
  const offset = (1 - artScale) / 2;
  const at = (u: number): number => (offset + u * artScale) * size;
  const point = (u: number, v: number): Point => [at(u), at(v)];
  const length = (u: number): number => u * artScale * size;
  const horizon = at(0.64);

  const sky = [hex('#167aa3'), hex('#4fbad2'), hex('#b4ebe6')];
  picture.paint(
    (_x, y) => y - horizon,
    (_x, y) => ramp(sky, y / horizon),
  );
  picture.paint(circle(at(0.7), at(0.4), length(0.15)), hex('#fff4d6'), {
    softness: length(0.2),
    opacity: 0.5,
  });
  picture.paint(circle(at(0.7), at(0.4), length(0.13)), hex('#ffd27a'));

  const sea = [hex('#3dbdc8'), hex('#1c97ab'), hex('#0f7a92')];
  picture.paint(
    (_x, y) => horizon - y,
    (_x, y) => ramp(sea, (y - horizon) / (size - horizon)),
  );
  for (const [u, v, half] of [
    [0.72, 0.74, 0.08],
    [0.2, 0.84, 0.06],
    [0.66, 0.9, 0.1],
  ]) {
    picture.paint(stroke([point(u - half, v), point(u + half, v)], length(0.018)), hex('#e8fbfb'), {
      opacity: 0.55,
    });
  }

  const islet = circle(at(0.4), at(0.64) + length(0.3), length(0.34));
  picture.paint((x, y) => Math.max(islet(x, y), y - at(0.8)), hex('#f3d9a4'));

  const crown = point(0.46, 0.34);
  picture.paint(
    stroke(curve(point(0.38, 0.66), point(0.33, 0.48), crown), length(0.06), length(0.035)),
    hex('#7b5737'),
  );
  const fronds: [Point, Point][] = [
    [point(0.3, 0.24), point(0.17, 0.42)],
    [point(0.36, 0.2), point(0.26, 0.2)],
    [point(0.52, 0.18), point(0.62, 0.2)],
    [point(0.62, 0.26), point(0.74, 0.42)],
    [point(0.5, 0.36), point(0.58, 0.52)],
    [point(0.4, 0.36), point(0.3, 0.52)],
  ];
  fronds.forEach(([control, end], index) => {
    const colour = index % 2 === 0 ? hex('#1f7a55') : hex('#2b8f61');
    picture.paint(stroke(curve(crown, control, end), length(0.07), length(0.012)), colour);
  });
  return picture;
}
