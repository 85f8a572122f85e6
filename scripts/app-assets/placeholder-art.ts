/*
 * Paints a fixed 800 by 600 picture back to front: a vertical gradient, a frame, then a sun and
 * mountains in the frame's ink, returned as an unencoded raster.
 */
import { below, boxAround, circle, Point, stroke } from './distance-field';
import { hex, mix, Raster } from './raster';

const width = 800;
const height = 600;

/** The picture shown where a content picture cannot be had: a framed landscape sign on sand. */
export function drawPlaceholder(): Raster {
  const picture = new Raster(width, height);
  const top = hex('#eee8dc');
  const bottom = hex('#ddd5c6');
  picture.fill((_x, y) => mix(top, bottom, y / height));

  const frameLeft = 270;
  const frameTop = 215;
  const frameRight = 530;
  const frameBottom = 385;
  const ink = hex('#b9ae9b');
  const frame: Point[] = [
    [frameLeft, frameTop],
    [frameRight, frameTop],
    [frameRight, frameBottom],
    [frameLeft, frameBottom],
    [frameLeft, frameTop],
  ];
  picture.paint(stroke(frame, 12), ink, { box: boxAround(frame, 10) });

  // Half of the 12-pixel frame stroke lies inside its centre line; without this box the slopes
  // would fill everything down to the picture's bottom.
  const inner = { x0: frameLeft + 6, y0: frameTop + 6, x1: frameRight - 6, y1: frameBottom - 6 };
  picture.paint(circle(470, 262, 20), ink, { box: inner });
  const peaks: Point[] = [
    [345, 280],
    [440, 318],
  ];
  // The smaller y is the higher one, so the minimum joins both peaks: at x = 440 they give 379.75
  // and 318, and 318 wins.
  const slopes = (x: number): number => Math.min(...peaks.map(([px, py]) => py + Math.abs(x - px) * 1.05));
  picture.paint(below(slopes), ink, { box: inner });
  return picture;
}
