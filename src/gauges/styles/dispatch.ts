// Theme index → the face that draws it. The frame (background and source caption) is
// drawn by the painter around every entry.
// Each style's owner edits only its own import and table line.
import { clampIndex } from '../painter/clamp.ts';
import type { GaugeFace } from '../painter/face.ts';
import { _reference, loadReferenceFaces } from '../reference/lazyReference.ts';
import { lazyFace } from './lazyFace.ts';

// Every built-in face is a chunk of its own: the cluster display loads the one it shows.
const mechanical = lazyFace(() => import('./mechanical.ts').then((m) => m._mechanical));
const track = lazyFace(() => import('./track.ts').then((m) => m._track));
const retro = lazyFace(() => import('./retro.ts').then((m) => m._retro));
const hud = lazyFace(() => import('./hud.ts').then((m) => m._hud));
const matrix = lazyFace(() => import('./matrix.ts').then((m) => m._matrix));
const luxury = lazyFace(() => import('./luxury.ts').then((m) => m._luxury));
const ridge = lazyFace(() => import('./ridge.ts').then((m) => m._ridge));
const minimal = lazyFace(() => import('./minimal.ts').then((m) => m._minimal));
const dualWing = lazyFace(() => import('../dualWing/dualWing.ts').then((m) => m._dualWing));
const BUILT_IN = [mechanical, track, retro, hud, matrix, luxury, ridge, minimal, dualWing];

/** Loads every face, for screens that draw them all (thumbnails, benchmarks, tests). */
export async function loadAllFaces(): Promise<void> {
  await Promise.all([...BUILT_IN.map((face) => face.load()), loadReferenceFaces()]);
}

export const GAUGE_STYLES: readonly GaugeFace[] = [
  mechanical.face, // 0 _mechanical
  track.face, // 1 _track
  retro.face, // 2 _retro
  hud.face, // 3 _hud
  matrix.face, // 4 _matrix
  luxury.face, // 5 _luxury
  ridge.face, // 6 _ridge
  minimal.face, // 7 _minimal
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
  dualWing.face, // 23 _dualWing
];

export const LAST_STYLE = GAUGE_STYLES.length - 1;

/** Loads the chunk of one theme (clamped), so that a screen about to draw it need not wait. */
export function loadFace(style: number): Promise<unknown> {
  const clamped = clampStyle(style);
  if (clamped === LAST_STYLE) return dualWing.load();
  return clamped < 8 ? BUILT_IN[clamped].load() : loadReferenceFaces();
}

/** The one clamp of a theme index (0..23). */
export function clampStyle(style: number): number {
  return clampIndex(style, LAST_STYLE);
}
