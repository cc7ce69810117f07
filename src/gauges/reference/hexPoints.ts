// The six corners of a hexagon with flat sides left and right: half-width `a`, half-height `b`.
import { pt, type Point } from '../painter/geometry.ts';

export function hexPoints(centre: Point, a: number, b: number): Point[] {
  const { x, y } = centre;
  return [pt(x, y - b), pt(x + a, y - b / 2), pt(x + a, y + b / 2), pt(x, y + b), pt(x - a, y + b / 2), pt(x - a, y - b / 2)];
}
