// Themes 8 to 22 are a chunk of their own, so the cluster display loads their code only when
// it shows one of them. Until the chunk has arrived such a theme draws only its frame; its
// arrival repaints the scene the way an arriving artwork image does.
import type { GaugeFace } from '../painter/face.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';

let loaded: GaugeFace | null = null;
let loading: Promise<GaugeFace> | null = null;

/** Loads the reference faces once; a failed load is tried again on the next paint. */
export function loadReferenceFaces(): Promise<GaugeFace> {
  loading ??= import('./reference.ts').then(
    (module) => (loaded = module._reference),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function face(p: _GaugePainter): GaugeFace | null {
  if (loaded) return loaded;
  const resources = p.resources;
  loadReferenceFaces().then(
    () => {
      if (!resources.disposed) resources.version.value = resources.version.value + 1;
    },
    () => {},
  );
  return null;
}

export const _reference: GaugeFace = {
  static: (p, c) => face(p)?.static?.(p, c),
  live: (p, c) => face(p)?.live(p, c),
};
