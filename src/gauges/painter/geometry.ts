// Points, rectangles and angles of the design space: 1000 units wide, 333⅓ high,
// y pointing down, angles in degrees clockwise from the positive x axis.

export const DESIGN_WIDTH = 1000;
export const DESIGN_HEIGHT = 1000 / 3;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle by its edges, as (left, top)–(right, bottom). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function pt(x: number, y: number): Point {
  return { x, y };
}

export function ltrb(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom };
}

/** A rectangle of the given size centred on a point. */
export function centeredRect(centre: Point, width: number, height: number): Rect {
  return ltrb(centre.x - width / 2, centre.y - height / 2, centre.x + width / 2, centre.y + height / 2);
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export function rectCentre(r: Rect): Point {
  return pt((r.left + r.right) / 2, (r.top + r.bottom) / 2);
}

export const DESIGN_AREA: Rect = ltrb(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);

export function _rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The point at `radius` from `centre` in the direction `angle` (degrees). */
export function _polar(centre: Point, angle: number, radius: number): Point {
  const a = _rad(angle);
  return pt(centre.x + Math.cos(a) * radius, centre.y + Math.sin(a) * radius);
}
