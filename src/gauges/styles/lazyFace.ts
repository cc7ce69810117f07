// A face whose code is a chunk of its own, so the cluster display loads only the face it
// shows. Until the chunk has arrived the face draws nothing (the painter still draws the
// frame); its arrival repaints the scene the way an arriving artwork image does.
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';

export interface LazyFace {
  readonly face: GaugeFace;
  /** Loads the face once; a failed load is tried again on the next paint. */
  load(): Promise<GaugeFace>;
}

export function lazyFace(importFace: () => Promise<GaugeFace>): LazyFace {
  let loaded: GaugeFace | null = null;
  let loading: Promise<GaugeFace> | null = null;
  // The scenes to repaint once the chunk arrives, each once however often it painted meanwhile.
  const waiting = new Set<_GaugePainter['resources']>();

  const load = (): Promise<GaugeFace> => {
    loading ??= importFace().then(
      (face) => (loaded = face),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const current = (p: _GaugePainter): GaugeFace | null => {
    if (loaded) return loaded;
    const resources = p.resources;
    if (waiting.has(resources)) return null;
    waiting.add(resources);
    load().then(
      () => {
        waiting.delete(resources);
        if (!resources.disposed) resources.version.value = resources.version.value + 1;
      },
      () => waiting.delete(resources),
    );
    return null;
  };

  return {
    load,
    face: {
      static: (p, c) => current(p)?.static?.(p, c),
      live: (p, c) => current(p)?.live(p, c),
      cover: (p, c) => current(p)?.cover?.(p, c),
    },
  };
}
