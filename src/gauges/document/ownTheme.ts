// A face of the driver's own as a row of the theme table. Its drawing is a chunk of its own,
// loaded only when such a face is shown, which checks the document before drawing it. Until
// then the row draws the frame of the style it stands in for; a document that fails to load
// or check gives way to that style, and says why once per scene.
import type { GaugeFace, PaintedTheme, _GaugePainter } from '../painter/GaugePainter.ts';
import type { DrawnFace } from './drawnFace.ts';
import { themeAt } from '../themes.ts';

/** A document face as a scene is given it: `key` changes whenever the document does. */
export interface OwnFace {
  readonly key: string;
  /** What the scene is called for a screen reader. */
  readonly name: string;
  /** The document as JSON text (checked with its size bound) or as parsed JSON. */
  readonly document: unknown;
}

type Resources = _GaugePainter['resources'];

// A few faces at once (the preview beside the cluster, a face being edited); older rows go.
const ROW_LIMIT = 4;
const rows = new Map<string, { readonly fallback: PaintedTheme; readonly row: PaintedTheme }>();

/** The row of a document face standing in for `fallback`, one per key and fallback. */
export function ownTheme(own: OwnFace, fallback: PaintedTheme): PaintedTheme {
  const held = rows.get(own.key);
  if (held?.fallback === fallback) return held.row;
  const row = documentRow(own, fallback);
  rows.delete(own.key);
  if (rows.size >= ROW_LIMIT) rows.delete(rows.keys().next().value!);
  rows.set(own.key, { fallback, row });
  return row;
}

/** The scenes' row of their inputs: the own face when they have one, else the style's. */
export function ownFaceTheme(inputs: { style: number; face?: OwnFace | null }): PaintedTheme {
  return inputs.face ? ownTheme(inputs.face, themeAt(inputs.style)) : themeAt(inputs.style);
}

function repaint(resources: Resources): void {
  if (!resources.disposed) resources.version.value = resources.version.value + 1;
}

function documentRow(own: OwnFace, fallback: PaintedTheme): PaintedTheme {
  let drawn: DrawnFace | null = null;
  let failure: unknown = null;
  const waiting = new Set<Resources>();
  const told = new WeakSet<Resources>();
  const settled = import('./documentFace.ts')
    .then(({ drawDocument }) => drawDocument(own.key, own.document))
    .then(
      (face) => (drawn = face),
      (error: unknown) => (failure = error ?? new Error('the face could not be drawn')),
    );

  const current = (p: _GaugePainter): GaugeFace | null => {
    if (drawn) return drawn.face;
    const resources = p.resources;
    if (failure) {
      if (told.has(resources)) return fallback.face;
      // Thrown once per scene, as a face that throws is caught and reported; the repaint that
      // follows draws the style whole.
      told.add(resources);
      void Promise.resolve().then(() => repaint(resources));
      throw failure;
    }
    if (!waiting.has(resources)) {
      waiting.add(resources);
      void settled.then(() => {
        waiting.delete(resources);
        repaint(resources);
      });
    }
    return null;
  };

  return {
    face: {
      static: (p, c) => current(p)?.static?.(p, c),
      live: (p, c) => current(p)?.live(p, c),
      cover: (p, c) => current(p)?.cover?.(p, c),
    },
    get frame() {
      return drawn?.frame ?? fallback.frame;
    },
  };
}
