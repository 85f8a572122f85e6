import { Box, DistanceField } from './raster';

export type Point = readonly [number, number];

export function circle(cx: number, cy: number, radius: number): DistanceField {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

/** Everything below a curve y = top(x); the vertical distance is close enough for gentle slopes. */
export function below(top: (x: number) => number): DistanceField {
  return (x, y) => top(x) - y;
}

export function union(...fields: DistanceField[]): DistanceField {
  return (x, y) => fields.reduce((nearest, field) => Math.min(nearest, field(x, y)), Infinity);
}

/**
 * A stroke along a polyline with round ends, its width running linearly from `startWidth`
 * at the first point to `endWidth` at the last.
 */
export function stroke(points: Point[], startWidth: number, endWidth = startWidth): DistanceField {
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    lengths.push(lengths[i - 1] + Math.hypot(bx - ax, by - ay));
  }
  const total = lengths[lengths.length - 1] || 1;
  return (x, y) => {
    let nearest = Infinity;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const dx = bx - ax;
      const dy = by - ay;
      const squared = dx * dx + dy * dy;
      const t = squared === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / squared));
      const along = (lengths[i - 1] + t * (lengths[i] - lengths[i - 1])) / total;
      const width = startWidth + (endWidth - startWidth) * along;
      nearest = Math.min(nearest, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2);
    }
    return nearest;
  };
}

/** Points on an elliptical arc; angles in degrees, 0 pointing right and 90 pointing down. */
export function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fromDegrees: number,
  toDegrees: number,
  steps = 40,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const angle = ((fromDegrees + ((toDegrees - fromDegrees) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)]);
  }
  return points;
}

/** Points on a quadratic curve from `start` to `end`, pulled towards `control`. */
export function curve(start: Point, control: Point, end: Point, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * start[0] + 2 * u * t * control[0] + t * t * end[0],
      u * u * start[1] + 2 * u * t * control[1] + t * t * end[1],
    ]);
  }
  return points;
}

/** The box around a set of points, grown by `margin` on every side. */
export function boxAround(points: Point[], margin: number): Box {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    x0: Math.min(...xs) - margin,
    y0: Math.min(...ys) - margin,
    x1: Math.max(...xs) + margin,
    y1: Math.max(...ys) + margin,
  };
}
