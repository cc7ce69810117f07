// What a key press on the canvas asks for. Arrow keys move the selection one unit, ten with
// Shift; the usual editor chords undo, redo, duplicate and reorder the layers.
import type { LayerMove } from './editor.ts';

export type KeyAction =
  | { kind: 'nudge'; dx: number; dy: number }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'duplicate' }
  | { kind: 'remove' }
  | { kind: 'reorder'; to: LayerMove };

export interface KeyPress {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

export const FINE_STEP = 1;
export const COARSE_STEP = 10;

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The action of `press`, or null for a key the canvas leaves alone. */
export function keyAction(press: KeyPress): KeyAction | null {
  const { key, shiftKey, altKey } = press;
  const chord = press.ctrlKey || press.metaKey;
  const arrow = ARROWS[key];
  if (arrow && !chord && !altKey) {
    const step = shiftKey ? COARSE_STEP : FINE_STEP;
    return { kind: 'nudge', dx: arrow[0] * step, dy: arrow[1] * step };
  }
  if (!chord) return key === 'Delete' || key === 'Backspace' ? { kind: 'remove' } : null;
  switch (key.toLowerCase()) {
    case 'z':
      return shiftKey ? { kind: 'redo' } : { kind: 'undo' };
    case 'y':
      return { kind: 'redo' };
    case 'd':
      return { kind: 'duplicate' };
    // With Shift the brackets arrive as braces on most layouts.
    case ']':
      return { kind: 'reorder', to: shiftKey ? 'front' : 'forward' };
    case '}':
      return { kind: 'reorder', to: 'front' };
    case '[':
      return { kind: 'reorder', to: shiftKey ? 'back' : 'backward' };
    case '{':
      return { kind: 'reorder', to: 'back' };
    default:
      return null;
  }
}
