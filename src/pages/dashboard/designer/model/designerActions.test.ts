import { describe, expect, it } from 'vitest';
import { applyAction, startDesign, type DesignerAction } from './designerActions.ts';
import type { FaceElement } from './face.ts';

const label: FaceElement = { kind: 'label', box: { x: 100, y: 50, width: 100, height: 40 }, text: 'A' };
const run = (...actions: DesignerAction[]) => actions.reduce(applyAction, startDesign({ elements: [] }));
const placed = run({ kind: 'place', element: label });

describe('designer actions', () => {
  it('makes one drag gesture one step to undo, and each gesture a step of its own', () => {
    const from = label.box;
    const drag = (gesture: number, dx: number): DesignerAction => ({ kind: 'drag', gesture, from, handle: null, dx, dy: 0, grid: 10 });
    let history = [drag(1, 10), drag(1, 20), drag(1, 30)].reduce(applyAction, placed);
    history = applyAction(history, { kind: 'drag', gesture: 2, from: { ...from, x: 130 }, handle: 'e', dx: 50, dy: 0, grid: 10 });
    expect(history.present.face.elements[0].box).toEqual({ ...from, x: 130, width: 150 });
    history = applyAction(history, { kind: 'undo' });
    expect(history.present.face.elements[0].box).toEqual({ ...from, x: 130 });
    history = applyAction(history, { kind: 'undo' });
    expect(history.present.face.elements[0].box).toEqual(from);
  });

  it('makes the typing into one field one step, and another field or element a new one', () => {
    let history = [1, 2, 3].reduce((h, n) => applyAction(h, { kind: 'set', field: 'text', changes: { text: 'A'.repeat(n) } }), placed);
    history = applyAction(history, { kind: 'set', field: 'size', changes: { size: 30 } });
    expect(history.present.face.elements[0]).toMatchObject({ text: 'AAA', size: 30 });
    expect(applyAction(history, { kind: 'undo' }).present.face.elements[0]).toMatchObject({ text: 'AAA' });
    expect(applyAction(applyAction(history, { kind: 'undo' }), { kind: 'undo' }).present.face.elements[0]).toMatchObject({ text: 'A' });
  });

  it('choosing an element is no step, and undo brings back what was selected', () => {
    let history = applyAction(placed, { kind: 'duplicate' });
    history = applyAction(history, { kind: 'select', index: 0 });
    expect(history.past.length).toBe(placed.past.length + 1);
    history = applyAction(history, { kind: 'remove' });
    expect(history.present.face.elements.length).toBe(1);
    history = applyAction(history, { kind: 'undo' });
    expect(history.present).toMatchObject({ selected: 0 });
    expect(history.present.face.elements.length).toBe(2);
    expect(applyAction(history, { kind: 'redo' }).present.face.elements.length).toBe(1);
  });

  it('a new start forgets the history', () => {
    const history = applyAction(placed, { kind: 'start', face: { elements: [] } });
    expect(history.past).toEqual([]);
    expect(applyAction(history, { kind: 'undo' }).present.face.elements).toEqual([]);
  });
});
