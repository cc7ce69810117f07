// Which parts of the canvas a live frame must draw again: the boxes of the calls that changed
// since the frame on the canvas (drawn then and not now, or now and not then), in whole device
// pixels, merged where one box would cost little more than two. A box grows until no call of
// the new frame crosses its edge, so the calls that meet it can be replayed without a clip:
// the rasteriser's antialiasing under a clip can differ by one level from the one-pass
// drawing, and the canvas must get the one-pass pixels.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EMPTY_BOX: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };

/** Past this many boxes a frame merges its nearest ones, which caps the replays per frame. */
const MAX_BOXES = 6;
/** Two boxes merge when their union covers at most this much more than both of them. */
const MERGE_SLACK = 1.25;

export function growBox(b: Box, by: number): Box {
  return { left: b.left - by, top: b.top - by, right: b.right + by, bottom: b.bottom + by };
}

export function intersects(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function union(a: Box, b: Box): Box {
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

function area(b: Box): number {
  return Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
}

export interface DrawnFrame {
  readonly keys: readonly string[];
  readonly boxes: readonly Box[];
}

/** Boxes whose key is in one frame and not the other, counting repeats. */
function changedBoxes(before: DrawnFrame, after: DrawnFrame): Box[] {
  const counts = new Map<string, number>();
  for (const key of before.keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  const changed: Box[] = [];
  after.keys.forEach((key, i) => {
    const left = counts.get(key) ?? 0;
    if (left > 0) counts.set(key, left - 1);
    else changed.push(after.boxes[i]);
  });
  const unmatched = new Map<string, number>();
  after.keys.forEach((key) => unmatched.set(key, (unmatched.get(key) ?? 0) + 1));
  before.keys.forEach((key, i) => {
    const left = unmatched.get(key) ?? 0;
    if (left > 0) unmatched.set(key, left - 1);
    else changed.push(before.boxes[i]);
  });
  return changed;
}

/** Past this many boxes a frame has changed nearly everywhere: one box around all of them. */
const MAX_MERGED = 256;

/** Merges overlapping or nearly touching boxes, and the cheapest pairs past `MAX_BOXES`. */
function merged(boxes: Box[]): Box[] {
  if (boxes.length > MAX_MERGED) return [boxes.reduce(union)];
  // The frame's hottest loop. Each box keeps its cheapest partner after it, and a merge
  // measures again only the merged box's pairs; pairs go in the order of a full scan (the
  // least waste first, of equal ones the first in the list).
  const n = boxes.length;
  const out = [...boxes];
  const alive = new Uint8Array(n).fill(1);
  const waste = new Float64Array(n * n);
  const worth = new Uint8Array(n * n);
  const partner = new Int32Array(n);
  let capped = n > MAX_BOXES;
  const measure = (i: number, j: number) => {
    const a = out[i];
    const b = out[j];
    const joined = (Math.max(a.right, b.right) - Math.min(a.left, b.left)) * (Math.max(a.bottom, b.bottom) - Math.min(a.top, b.top));
    const both = area(a) + area(b);
    waste[i * n + j] = joined - both;
    worth[i * n + j] = +(intersects(a, b) || joined <= MERGE_SLACK * both);
  };
  const better = (i: number, j: number, than: number) =>
    alive[j] && (worth[i * n + j] || capped) && (than < 0 || waste[i * n + j] < waste[i * n + than] || (waste[i * n + j] === waste[i * n + than] && j < than));
  const findPartner = (i: number) => {
    partner[i] = -1;
    for (let j = i + 1; j < n; j++) if (better(i, j, partner[i])) partner[i] = j;
  };
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) measure(i, j);
  for (let i = 0; i < n; i++) findPartner(i);
  for (let count = n; ; count--) {
    let first = -1;
    for (let i = 0; i < n; i++) {
      if (alive[i] && partner[i] >= 0 && (first < 0 || waste[i * n + partner[i]] < waste[first * n + partner[first]])) first = i;
    }
    if (first < 0) return out.filter((_, i) => alive[i]);
    const second = partner[first];
    out[first] = union(out[first], out[second]);
    alive[second] = 0;
    for (let k = 0; k < n; k++) if (alive[k] && k !== first) measure(Math.min(k, first), Math.max(k, first));
    // Under the cap only worthwhile pairs merge: every box looks for its partner again.
    const uncapped = capped && count - 1 <= MAX_BOXES;
    if (uncapped) capped = false;
    for (let k = 0; k < n; k++) {
      if (!alive[k]) continue;
      if (uncapped || k === first || partner[k] === first || partner[k] === second) findPartner(k);
      else if (k < first && better(k, first, partner[k])) partner[k] = first;
    }
  }
}

function contains(outer: Box, inner: Box): boolean {
  return outer.left <= inner.left && outer.top <= inner.top && outer.right >= inner.right && outer.bottom >= inner.bottom;
}

/** Whole device pixels inside the canvas; null when nothing is left. */
function pixelBox(b: Box, width: number, height: number): Box | null {
  const box = {
    left: Math.max(0, Math.floor(b.left)),
    top: Math.max(0, Math.floor(b.top)),
    right: Math.min(width, Math.ceil(b.right)),
    bottom: Math.min(height, Math.ceil(b.bottom)),
  };
  return box.right > box.left && box.bottom > box.top ? box : null;
}

/**
 * The device-pixel boxes to redraw when `after` replaces `before` on a canvas of
 * `width` × `height` pixels: whole pixels, inside the canvas, none when nothing changed.
 * `over` are the boxes of calls drawn over every frame (the cover layer).
 */
export function damage(before: DrawnFrame, after: DrawnFrame, width: number, height: number, over: readonly Box[] = []): Box[] {
  let boxes = merged(changedBoxes(before, after).flatMap((b) => pixelBox(b, width, height) ?? []));
  const drawn = [...after.boxes, ...over].flatMap((b) => pixelBox(b, width, height) ?? []);
  for (let grown = true; grown; ) {
    grown = false;
    boxes = boxes.map((box) => {
      let out = box;
      for (const call of drawn) {
        if (intersects(call, out) && !contains(out, call)) {
          out = union(out, call);
          grown = true;
        }
      }
      return out;
    });
    if (grown) boxes = merged(boxes);
  }
  return boxes;
}
