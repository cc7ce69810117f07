// Every change the designer's controls ask for, applied to the history: one drag gesture or
// the typing into one field is one step to undo; choosing an element is no step at all.
import type { Box, Handle } from './box.ts';
import { duplicate, move, nudge, place, remove, reorder, resize, select, setProperties, type EditorState, type LayerMove } from './editor.ts';
import type { FaceDocument, FaceElement } from './face.ts';
import { record, redo, startHistory, undo, type History } from './history.ts';

/**
 * A drag carries the box it started from and its total offset, so each event can be applied
 * afresh. For `set` and `face`, `change` must return a new object and leave its argument alone,
 * because the history still holds the old one.
 */
export type DesignerAction =
  | { kind: 'start'; face: FaceDocument }
  | { kind: 'select'; index: number | null }
  | { kind: 'place'; element: FaceElement }
  | { kind: 'drag'; gesture: number; from: Box; handle: Handle | null; dx: number; dy: number; grid: number }
  | { kind: 'nudge'; dx: number; dy: number }
  | { kind: 'duplicate' }
  | { kind: 'remove' }
  | { kind: 'reorder'; to: LayerMove }
  | { kind: 'set'; field: string; change(element: FaceElement): FaceElement }
  | { kind: 'face'; field: string; change(face: FaceDocument): FaceDocument }
  | { kind: 'undo' }
  | { kind: 'redo' };

export type DesignerHistory = History<EditorState>;

export function startDesign(face: FaceDocument): DesignerHistory {
  return startHistory({ face, selected: null });
}

export function applyAction(history: DesignerHistory, action: DesignerAction): DesignerHistory {
  const state = history.present;
  switch (action.kind) {
    case 'start':
      return startDesign(action.face);
    case 'select':
      // Replaces the present without recording, so the past stays as it is. Clearing `group` ends
      // the running step: typing into the same field after a selection starts a new one.
      return { ...history, present: select(state, action.index), group: null };
    case 'place':
      return record(history, place(state, action.element));
    case 'drag': {
      const { from, handle, dx, dy, grid } = action;
      const next = handle === null ? move(state, from, dx, dy, grid) : resize(state, from, handle, dx, dy, grid);
      // Events with the same key merge into one step; 'drag:1' and 'drag:2' stay two.
      return record(history, next, `drag:${action.gesture}`);
    }
    case 'nudge':
      return record(history, nudge(state, action.dx, action.dy));
    case 'duplicate':
      return record(history, duplicate(state));
    case 'remove':
      return record(history, remove(state));
    case 'reorder':
      return record(history, reorder(state, action.to));
    case 'set':
      // The selected index is part of the key, so editing the same field of another element is a
      // step of its own.
      return record(history, setProperties(state, action.change), `set:${state.selected}:${action.field}`);
    case 'face':
      // The selected index is carried over as it is, so it must still fit the elements that
      // `change` returns.
      return record(history, { ...state, face: action.change(state.face) }, `face:${action.field}`);
    case 'undo':
      return undo(history);
    case 'redo':
      return redo(history);
  }
}
