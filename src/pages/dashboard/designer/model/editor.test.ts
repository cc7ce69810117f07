import { describe, expect, it } from 'vitest';
import { DESIGN_WIDTH } from '../../../../gauges/painter/geometry.ts';
import { DUPLICATE_OFFSET, duplicate, move, nudge, place, remove, reorder, resize, select, setProperties, type EditorState } from './editor.ts';
import type { FaceElement } from './face.ts';

const element = (name: string, x = 100): FaceElement => ({ kind: 'label', box: { x, y: 50, width: 100, height: 40 }, name });
const names = (state: EditorState) => state.face.elements.map((e) => e.name);
const three: EditorState = { face: { elements: [element('a'), element('b'), element('c')] }, selected: 1 };

describe('editor', () => {
  it('places on top, inside the space, and selects what it placed', () => {
    const placed = place({ face: { elements: [element('a')] }, selected: null }, element('b', 980));
    expect(names(placed)).toEqual(['a', 'b']);
    expect(placed.selected).toBe(1);
    expect(placed.face.elements[1].box.x).toBe(DESIGN_WIDTH - 100);
  });

  it('drags from the box the drag started with, so a long drag does not add up rounding', () => {
    const from = three.face.elements[1].box;
    let state = three;
    for (const dx of [3, 6, 9, 12, 14]) state = move(state, from, dx, 0, 10);
    expect(state.face.elements[1].box.x).toBe(110);
    expect(resize(state, from, 'e', 33, 0, 10).face.elements[1].box).toEqual({ ...from, width: 130 });
  });

  it('nudges by exact units, off the grid, and only the selection', () => {
    const state = nudge(nudge(three, 1, 0), 0, -10);
    expect(state.face.elements[1].box).toMatchObject({ x: 101, y: 40 });
    expect(state.face.elements[0]).toBe(three.face.elements[0]);
    expect(three.face.elements[1].box.x).toBe(100);
  });

  it('duplicates just above the original, offset, as a copy of its own', () => {
    const state = duplicate(three);
    expect(names(state)).toEqual(['a', 'b', 'b', 'c']);
    expect(state.selected).toBe(2);
    expect(state.face.elements[2].box).toMatchObject({ x: 100 + DUPLICATE_OFFSET, y: 50 + DUPLICATE_OFFSET });
    expect(state.face.elements[2].box).not.toBe(state.face.elements[1].box);
  });

  it.each([
    [0, ['b', 'c'], 0],
    [1, ['a', 'c'], 0],
    [2, ['a', 'b'], 1],
  ])('removing layer %i selects the one below it', (selected, left, next) => {
    const state = remove({ ...three, selected });
    expect(names(state)).toEqual(left);
    expect(state.selected).toBe(next);
  });

  it('removing the last element leaves nothing selected', () => {
    expect(remove({ face: { elements: [element('a')] }, selected: 0 }).selected).toBeNull();
  });

  it.each([
    ['forward', ['a', 'c', 'b'], 2],
    ['backward', ['b', 'a', 'c'], 0],
    ['front', ['a', 'c', 'b'], 2],
    ['back', ['b', 'a', 'c'], 0],
  ] as const)('moves the selection %s in the layers and keeps it selected', (to, order, selected) => {
    const state = reorder(three, to);
    expect(names(state)).toEqual(order);
    expect(state.selected).toBe(selected);
  });

  it('changes nothing when nothing is selected or the move goes nowhere', () => {
    const none = { ...three, selected: null };
    for (const edit of [nudge(none, 1, 1), duplicate(none), remove(none), reorder(none, 'front'), setProperties(none, { name: 'x' })]) expect(edit).toBe(none);
    const top = { ...three, selected: 2 };
    expect(reorder(top, 'forward')).toBe(top);
  });

  it('sets properties of the selection and keeps a changed box inside the space', () => {
    const state = setProperties(three, { name: 'x', box: { x: 950, y: 0, width: 100, height: 40 } });
    expect(names(state)).toEqual(['a', 'x', 'c']);
    expect(state.face.elements[1].box.x).toBe(DESIGN_WIDTH - 100);
  });

  it('selects only an element that exists', () => {
    expect(select(three, 5).selected).toBeNull();
    expect(select(three, 0).selected).toBe(0);
  });
});
