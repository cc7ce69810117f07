// Theme index → the face that draws it, from the theme table. The frame (background and
// source caption) is drawn by the painter around every entry.
import type { GaugeFace } from '../painter/face.ts';
import { THEMES } from '../themes.ts';

/** Loads every face, for screens that draw them all (thumbnails, benchmarks, tests). */
export async function loadAllFaces(): Promise<void> {
  await Promise.all([...new Set(THEMES.map((theme) => theme.face))].map((face) => face.load()));
}

export const GAUGE_STYLES: readonly GaugeFace[] = THEMES.map((theme) => theme.face.face);
