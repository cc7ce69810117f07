// The edits of the designer: each takes the state and gives the next, never changing the old
// one, so the history can keep every step. The selection is an index in the layer order (the
// last element is drawn on top).
import { onCanvas, movedBox, resizedBox, type Box, type Handle } from './box.ts';
import type { FaceDocument, FaceElement } from './face.ts';
import { boxOf, withBox } from './geometry.ts';

export interface EditorState<F extends FaceDocument = FaceDocument> {
  readonly face: F;
  readonly selected: number | null;
}

/** How far a duplicate lands from its original, so both can be seen and grabbed. */
export const DUPLICATE_OFFSET = 20;

export type LayerMove = 'forward' | 'backward' | 'front' | 'back';

function withElements<F extends FaceDocument>(face: F, elements: readonly FaceElement[]): F {
  return { ...face, elements };
}

function changeSelected<F extends FaceDocument>(state: EditorState<F>, change: (element: FaceElement) => FaceElement): EditorState<F> {
  const { selected, face } = state;
  if (selected === null) return state;
  const elements = face.elements.slice();
  elements[selected] = change(face.elements[selected]);
  return { ...state, face: withElements(face, elements) };
}

export function selectedElement(state: EditorState): FaceElement | null {
  return state.selected === null ? null : state.face.elements[state.selected] ?? null;
}

export function select<F extends FaceDocument>(state: EditorState<F>, index: number | null): EditorState<F> {
  const valid = index !== null && index >= 0 && index < state.face.elements.length;
  return valid ? { ...state, selected: index } : { ...state, selected: null };
}

/** `element` added on top, inside the space, and selected. */
export function place<F extends FaceDocument>(state: EditorState<F>, element: FaceElement): EditorState<F> {
  const placed = withBox(element, onCanvas(boxOf(element)));
  const elements = [...state.face.elements, placed];
  return { face: withElements(state.face, elements), selected: elements.length - 1 };
}

/** The selection dragged by (dx, dy) from where it was at `from`, its corner on the grid. */
export function move<F extends FaceDocument>(state: EditorState<F>, from: Box, dx: number, dy: number, grid: number): EditorState<F> {
  return changeSelected(state, (element) => withBox(element, movedBox(from, dx, dy, grid)));
}

/** The selection resized by dragging `handle` by (dx, dy) from the box `from`. */
export function resize<F extends FaceDocument>(state: EditorState<F>, from: Box, handle: Handle, dx: number, dy: number, grid: number): EditorState<F> {
  return changeSelected(state, (element) => withBox(element, resizedBox(from, handle, dx, dy, grid)));
}

/** The selection moved by exactly (dx, dy) units, off the grid: the arrow keys' fine steps. */
export function nudge<F extends FaceDocument>(state: EditorState<F>, dx: number, dy: number): EditorState<F> {
  return changeSelected(state, (element) => {
    const box = boxOf(element);
    return withBox(element, onCanvas({ ...box, x: box.x + dx, y: box.y + dy }));
  });
}

/** A copy of the selection just above it in the layers, offset, and selected. */
export function duplicate<F extends FaceDocument>(state: EditorState<F>): EditorState<F> {
  const original = selectedElement(state);
  if (original === null || state.selected === null) return state;
  const box = boxOf(original);
  const copy = withBox(structuredClone(original), onCanvas({ ...box, x: box.x + DUPLICATE_OFFSET, y: box.y + DUPLICATE_OFFSET }));
  const at = state.selected + 1;
  const elements = [...state.face.elements.slice(0, at), copy, ...state.face.elements.slice(at)];
  return { face: withElements(state.face, elements), selected: at };
}

/** The selection gone; the element below it (or the new bottom one) is selected next. */
export function remove<F extends FaceDocument>(state: EditorState<F>): EditorState<F> {
  const { selected, face } = state;
  if (selected === null) return state;
  const elements = face.elements.filter((_, index) => index !== selected);
  const next = elements.length === 0 ? null : Math.max(0, selected - 1);
  return { face: withElements(face, elements), selected: next };
}

/** The selection one step or all the way up or down the layer order; it stays selected. */
export function reorder<F extends FaceDocument>(state: EditorState<F>, to: LayerMove): EditorState<F> {
  const { selected, face } = state;
  if (selected === null) return state;
  const last = face.elements.length - 1;
  const target = { forward: Math.min(last, selected + 1), backward: Math.max(0, selected - 1), front: last, back: 0 }[to];
  if (target === selected) return state;
  const elements = face.elements.slice();
  const [element] = elements.splice(selected, 1);
  elements.splice(target, 0, element);
  return { face: withElements(face, elements), selected: target };
}

/** Properties of the selection changed by `change`; its place is kept on the canvas. */
export function setProperties<F extends FaceDocument>(state: EditorState<F>, change: (element: FaceElement) => FaceElement): EditorState<F> {
  return changeSelected(state, (element) => {
    const changed = change(element);
    return withBox(changed, onCanvas(boxOf(changed)));
  });
}
