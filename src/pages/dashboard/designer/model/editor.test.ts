/*
 * Checks each edit as a plain function from one editor state to the next, without the undo
 * history. Most cases start from the same three bars with the middle one selected, and compare the
 * order of ids, the selected index or the box of one layer. Several compare by identity, because
 * unchanged parts are expected to be the same objects and not equal copies.
 */
import { describe, expect, it } from 'vitest';
import { DESIGN_WIDTH } from '../../../../gauges/painter/geometry.ts';
import { DUPLICATE_OFFSET, duplicate, move, nudge, place, remove, reorder, resize, select, setProperties, type EditorState } from './editor.ts';
import { boxOf } from './geometry.ts';
import { bar, faceOf } from './testFaces.ts';

const element = bar;
const face = faceOf;
const names = (state: EditorState) => state.face.elements.map((e) => e.id);
const boxAt = (state: EditorState, index: number) => boxOf(state.face.elements[index]);
const three: EditorState = { face: face(element('a'), element('b'), element('c')), selected: 1 };

describe('editor', () => {
  it('places on top, inside the space, and selects what it placed', () => {
    const placed = place({ face: face(element('a')), selected: null }, element('b', 980));
    expect(names(placed)).toEqual(['a', 'b']);
    expect(placed.selected).toBe(1);
    // The bar is 100 wide, so its centre stops at the right edge and half of it stays inside.
    expect(boxAt(placed, 1).x).toBe(DESIGN_WIDTH - 50);
  });

  it('drags from the box the drag started with, so a long drag does not add up rounding', () => {
    const from = boxAt(three, 1);
    let state = three;
    // Each `dx` counts from `from`. The last gives 114, which snaps to 110; adding each to the box
    // already moved would end at 140.
    for (const dx of [3, 6, 9, 12, 14]) state = move(state, from, dx, 0, 10);
    expect(boxAt(state, 1).x).toBe(110);
    // The bar now stands at 110, yet the result starts at 100, since a resize also works from
    // `from`. Its right edge goes from 200 to 233 and snaps to 230.
    expect(boxAt(resize(state, from, 'e', 33, 0, 10), 1)).toEqual({ ...from, width: 130 });
  });

  it('nudges by exact units, off the grid, and only the selection', () => {
    const state = nudge(nudge(three, 1, 0), 0, -10);
    expect(boxAt(state, 1)).toMatchObject({ x: 101, y: 40 });
    // Layers that were not edited are shared between the old and new state.
    expect(state.face.elements[0]).toBe(three.face.elements[0]);
    expect(boxAt(three, 1).x).toBe(100);
  });

  it('duplicates just above the original, offset, as a copy of its own', () => {
    const state = duplicate(three);
    expect(names(state)).toEqual(['a', 'b', 'b', 'c']);
    expect(state.selected).toBe(2);
    expect(boxAt(state, 2)).toMatchObject({ x: 100 + DUPLICATE_OFFSET, y: 50 + DUPLICATE_OFFSET });
    // Only the box differs; even the id is copied.
    expect(state.face.elements[2]).toEqual({ ...state.face.elements[1], box: boxAt(state, 2) });
    expect(state.face.elements[2].id).toBe('b');
  });

  // Removing layer 0 has none below it, so index 0 stays selected and now means 'b', the new
  // bottom.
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
    expect(remove({ face: face(element('a')), selected: 0 }).selected).toBeNull();
  });

  // From the middle of three layers, one step and all the way land in the same place, so the pairs
  // expect equal results.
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
    // `toBe` asks for the very same state object, not one with equal contents.
    for (const edit of [nudge(none, 1, 1), duplicate(none), remove(none), reorder(none, 'front'), setProperties(none, (e) => ({ ...e, id: 'x' }))]) expect(edit).toBe(none);
    const top = { ...three, selected: 2 };
    expect(reorder(top, 'forward')).toBe(top);
  });

  it('sets properties of the selection and keeps a changed box on the canvas', () => {
    const state = setProperties(three, (e) => ({ ...e, id: 'x', box: { x: 990, y: 0, width: 100, height: 40 } }));
    expect(names(state)).toEqual(['a', 'x', 'c']);
    expect(boxAt(state, 1)).toEqual({ x: DESIGN_WIDTH - 50, y: 0, width: 50, height: 40 });
  });

  it('selects only an element that exists', () => {
    // An index past the end clears the selection; it is not moved to the nearest layer.
    expect(select(three, 5).selected).toBeNull();
    expect(select(three, 0).selected).toBe(0);
  });
});
