// Circles, lines, rectangles and arcs in design units.
import type { GaugeCanvas } from './canvas.ts';
import type { Argb } from './color.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH, _rad, type Point, type Rect } from './geometry.ts';
import { fillPaint, painterStroke } from './paint.ts';
import type { PrimitivePainter } from './primitivePainter.ts';

export function drawCircle(c: GaugeCanvas, centre: Point, radius: number, color: Argb): void {
  fillPaint(c, color);
  c.beginPath();
  c.arc(centre.x, centre.y, Math.max(0, radius), 0, 2 * Math.PI);
  c.fill();
}

export function drawSegment(p: PrimitivePainter, c: GaugeCanvas, from: Point, to: Point, color: Argb, width: number): void {
  painterStroke(p, c, color, width);
  c.beginPath();
  c.moveTo(from.x, from.y);
  c.lineTo(to.x, to.y);
  c.stroke();
}

function isWholeDesignArea(r: Rect): boolean {
  return r.left === 0 && r.top === 0 && r.right === DESIGN_WIDTH && r.bottom === DESIGN_HEIGHT;
}

/** Adds a rectangle, rounded when `radius` > 0, to the current path. */
export function rectPath(c: GaugeCanvas, r: Rect, radius: number): void {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  if (radius > 0) c.roundRect(r.left, r.top, w, h, radius);
  else c.rect(r.left, r.top, w, h);
}

export function drawRect(p: PrimitivePainter, c: GaugeCanvas, r: Rect, color: Argb, radius = 0): void {
  // On the cluster display the window itself is the panel.
  if (p.cluster && isWholeDesignArea(r)) return;
  fillPaint(c, color);
  c.beginPath();
  rectPath(c, r, radius);
  c.fill();
}

/** An open arc from `start` through `sweep` degrees, clockwise for a positive sweep. */
export function drawArc(
  p: PrimitivePainter,
  c: GaugeCanvas,
  centre: Point,
  color: Argb,
  radius: number,
  start: number,
  sweep: number,
  width: number,
): void {
  painterStroke(p, c, color, width);
  c.beginPath();
  c.arc(centre.x, centre.y, Math.max(0, radius), _rad(start), _rad(start + sweep), sweep < 0);
  c.stroke();
}
