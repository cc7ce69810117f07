// Theme index → the face that draws it. The frame (background and source caption) is
// drawn by the painter around every entry; `frameOnly` themes draw nothing more yet.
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

const frameOnly: GaugeFace = { live: () => {} };

export const GAUGE_STYLES: readonly GaugeFace[] = [
  _mechanical, // 0 _mechanical
  _track, // 1 _track
  _retro, // 2 _retro
  _hud, // 3 _hud
  _matrix, // 4 _matrix
  _luxury, // 5 _luxury
  _ridge, // 6 _ridge
  _minimal, // 7 _minimal
  frameOnly, // 8 _reference
  frameOnly, // 9 _reference
  frameOnly, // 10 _reference
  frameOnly, // 11 _reference
  frameOnly, // 12 _reference
  frameOnly, // 13 _reference
  frameOnly, // 14 _reference
  frameOnly, // 15 _reference
  frameOnly, // 16 _reference
  frameOnly, // 17 _reference
  frameOnly, // 18 _reference
  frameOnly, // 19 _reference
  frameOnly, // 20 _reference
  frameOnly, // 21 _reference
  frameOnly, // 22 _reference
  _dualWing, // 23 _dualWing
];

export const LAST_STYLE = GAUGE_STYLES.length - 1;

/** The one clamp of a theme index (0..23). */
export function clampStyle(style: number): number {
  return clampIndex(style, LAST_STYLE);
}
