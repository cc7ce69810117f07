import { describe, expect, it } from 'vitest';
import { keyAction, type KeyPress } from './keys.ts';

const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({ key, shiftKey: false, ctrlKey: false, metaKey: false, altKey: false, ...mods });

describe('designer keys', () => {
  it.each([
    [press('ArrowLeft'), { kind: 'nudge', dx: -1, dy: 0 }],
    [press('ArrowDown', { shiftKey: true }), { kind: 'nudge', dx: 0, dy: 10 }],
    [press('Delete'), { kind: 'remove' }],
    [press('Backspace'), { kind: 'remove' }],
    [press('z', { ctrlKey: true }), { kind: 'undo' }],
    [press('Z', { ctrlKey: true, shiftKey: true }), { kind: 'redo' }],
    [press('y', { metaKey: true }), { kind: 'redo' }],
    [press('d', { ctrlKey: true }), { kind: 'duplicate' }],
    [press(']', { ctrlKey: true }), { kind: 'reorder', to: 'forward' }],
    [press('}', { ctrlKey: true, shiftKey: true }), { kind: 'reorder', to: 'front' }],
    [press('[', { ctrlKey: true }), { kind: 'reorder', to: 'backward' }],
  ])('%o asks for %o', (key, action) => {
    expect(keyAction(key)).toEqual(action);
  });

  it.each([press('a'), press('z'), press('ArrowUp', { ctrlKey: true }), press('Tab'), press('Enter')])('%o is left to the page', (key) => {
    expect(keyAction(key)).toBeNull();
  });
});
