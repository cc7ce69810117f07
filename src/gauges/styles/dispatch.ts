// Theme index → the face that draws it. The frame (background and source caption) is
// drawn by the painter around every entry.
// Each style's owner edits only its own import and table line.
import { clampIndex } from '../painter/clamp.ts';
import type { GaugeFace } from '../painter/face.ts';
import { _hud } from './hud.ts';
import { _luxury } from './luxury.ts';
import { _mechanical } from './mechanical.ts';
import { _retro } from './retro.ts';
import { _track } from './track.ts';
import { _dualWing } from '../dualWing/dualWing.ts';
import { _matrix } from './matrix.ts';
import { _minimal } from './minimal.ts';
import { _ridge } from './ridge.ts';
import { _reference } from '../reference/lazyReference.ts';

export const GAUGE_STYLES: readonly GaugeFace[] = [
  _mechanical, // 0 _mechanical
  _track, // 1 _track
  _retro, // 2 _retro
  _hud, // 3 _hud
  _matrix, // 4 _matrix
  _luxury, // 5 _luxury
  _ridge, // 6 _ridge
  _minimal, // 7 _minimal
  _reference, // 8 _reference
  _reference, // 9 _reference
  _reference, // 10 _reference
  _reference, // 11 _reference
  _reference, // 12 _reference
  _reference, // 13 _reference
  _reference, // 14 _reference
  _reference, // 15 _reference
  _reference, // 16 _reference
  _reference, // 17 _reference
  _reference, // 18 _reference
  _reference, // 19 _reference
  _reference, // 20 _reference
  _reference, // 21 _reference
  _reference, // 22 _reference
  _dualWing, // 23 _dualWing
];

export const LAST_STYLE = GAUGE_STYLES.length - 1;

/** The one clamp of a theme index (0..23). */
export function clampStyle(style: number): number {
  return clampIndex(style, LAST_STYLE);
}
