/*
 * Runs sequences of actions through `applyAction` and looks at the resulting face, selection and
 * number of past steps. The cases cover what counts as one undo step: a drag gesture, typing into
 * a field, and choosing an element, which is none. They share one starting history with a single
 * bar, which is possible because applying an action leaves the given history unchanged.
 */
import { describe, expect, it } from 'vitest';
import { applyAction, startDesign, type DesignerAction } from './designerActions.ts';
import type { FaceElement } from './face.ts';
import { boxOf } from './geometry.ts';
import { bar, faceOf } from './testFaces.ts';

const run = (...actions: DesignerAction[]) => actions.reduce(applyAction, startDesign(faceOf()));
const placed = run({ kind: 'place', element: bar('a') });
const firstBox = (history: ReturnType<typeof run>) => boxOf(history.present.face.elements[0]);
const rename = (id: string): DesignerAction => ({ kind: 'set', field: 'id', change: (e: FaceElement) => ({ ...e, id }) });

describe('designer actions', () => {
  it('makes one drag gesture one step to undo, and each gesture a step of its own', () => {
    const from = firstBox(placed);
    // `dx` is the whole distance from `from`, not the distance since the last event, so 10, 20, 30
    // moves the bar by 30, not 60.
    const drag = (gesture: number, dx: number): DesignerAction => ({ kind: 'drag', gesture, from, handle: null, dx, dy: 0, grid: 10 });
    let history = [drag(1, 10), drag(1, 20), drag(1, 30)].reduce(applyAction, placed);
    // A new gesture number starts a new step, and its `from` is where the first drag ended.
    history = applyAction(history, { kind: 'drag', gesture: 2, from: { ...from, x: 130 }, handle: 'e', dx: 50, dy: 0, grid: 10 });
    expect(firstBox(history)).toEqual({ ...from, x: 130, width: 150 });
    history = applyAction(history, { kind: 'undo' });
    expect(firstBox(history)).toEqual({ ...from, x: 130 });
    history = applyAction(history, { kind: 'undo' });
    expect(firstBox(history)).toEqual(from);
  });

  it('makes the typing into one field one step, and another field a new one', () => {
    let history = ['b', 'bb', 'bbb'].reduce((h, id) => applyAction(h, rename(id)), placed);
    history = applyAction(history, { kind: 'set', field: 'reading', change: (e) => ({ ...e, reading: 'speedKph' }) as FaceElement });
    expect(history.present.face.elements[0]).toMatchObject({ id: 'bbb', reading: 'speedKph' });
    history = applyAction(history, { kind: 'undo' });
    expect(history.present.face.elements[0]).toMatchObject({ id: 'bbb', reading: 'rpm' });
    // One undo takes back 'b', 'bb' and 'bbb' together, since they share a field and an element.
    expect(applyAction(history, { kind: 'undo' }).present.face.elements[0].id).toBe('a');
  });

  it('choosing an element is no step, and undo brings back what was selected', () => {
    let history = applyAction(placed, { kind: 'duplicate' });
    history = applyAction(history, { kind: 'select', index: 0 });
    // The one added step is the duplicate; the selection after it adds none.
    expect(history.past.length).toBe(placed.past.length + 1);
    history = applyAction(history, { kind: 'remove' });
    expect(history.present.face.elements.length).toBe(1);
    history = applyAction(history, { kind: 'undo' });
    // Duplicating had selected index 1. Index 0 comes back because choosing it replaced the
    // present state, which the removal then recorded.
    expect(history.present).toMatchObject({ selected: 0 });
    expect(history.present.face.elements.length).toBe(2);
    expect(applyAction(history, { kind: 'redo' }).present.face.elements.length).toBe(1);
  });

  it('a new start forgets the history', () => {
    const history = applyAction(placed, { kind: 'start', face: faceOf() });
    expect(history.past).toEqual([]);
    expect(applyAction(history, { kind: 'undo' }).present.face.elements).toEqual([]);
  });
});
