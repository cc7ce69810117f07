// Boxes in the cluster's design space, and how a drag moves or resizes one: the moved edges land
// on the grid, the box stays inside the space, and it never shrinks below a usable size.
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../../gauges/painter/geometry.ts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The edges a resize handle moves: a side or a corner. */
export type Handle = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

export const HANDLES: readonly Handle[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];
export const CORNER_HANDLES: readonly Handle[] = ['nw', 'ne', 'se', 'sw'];

/** The smallest width or height a resize leaves, in design units. */
export const MIN_SIZE = 10;

/** `value` on the nearest grid line; a grid of 0 or less snaps nothing. */
export function snap(value: number, grid: number): number {
  return grid > 0 ? Math.round(value / grid) * grid : value;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The box with its centre kept inside the design space, so it can always be seen and grabbed;
 * its size is never changed (a dial may reach past the edge on purpose).
 */
export function onCanvas(box: Box): Box {
  const x = clamp(box.x, -box.width / 2, DESIGN_WIDTH - box.width / 2);
  const y = clamp(box.y, -box.height / 2, DESIGN_HEIGHT - box.height / 2);
  return x === box.x && y === box.y ? box : { ...box, x, y };
}

/** Moved by (dx, dy), its top-left corner on the grid. */
export function movedBox(box: Box, dx: number, dy: number, grid: number): Box {
  return onCanvas({ ...box, x: snap(box.x + dx, grid), y: snap(box.y + dy, grid) });
}

/** One edge moved to `to`, on the grid, kept `MIN_SIZE` from the opposite edge and inside `limit`. */
function movedEdge(to: number, opposite: number, limit: number, grid: number, before: boolean): number {
  const snapped = clamp(snap(to, grid), 0, limit);
  return before ? Math.min(snapped, opposite - MIN_SIZE) : Math.max(snapped, opposite + MIN_SIZE);
}

/** Resized by dragging `handle` by (dx, dy); the edges it does not hold stay where they are. */
export function resizedBox(box: Box, handle: Handle, dx: number, dy: number, grid: number): Box {
  let left = box.x;
  let top = box.y;
  let right = box.x + box.width;
  let bottom = box.y + box.height;
  if (handle.includes('w')) left = movedEdge(left + dx, right, DESIGN_WIDTH, grid, true);
  if (handle.includes('e')) right = movedEdge(right + dx, left, DESIGN_WIDTH, grid, false);
  if (handle.includes('n')) top = movedEdge(top + dy, bottom, DESIGN_HEIGHT, grid, true);
  if (handle.includes('s')) bottom = movedEdge(bottom + dy, top, DESIGN_HEIGHT, grid, false);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
