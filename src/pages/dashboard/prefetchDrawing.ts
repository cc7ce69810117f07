// What the dashboard draws on its first visit, fetched while the main run is idle so that the
// visit only draws: the code of every face and every artwork image (its library shows every
// theme). A part that fails is left to its first paint, which tries again.
import { loadArtwork } from '../../gauges/resources/artwork.ts';
import { artworkFor } from '../../gauges/resources/artworkNames.ts';
import { THEMES } from '../../gauges/themes.ts';

export function prefetchDashboardDrawing(): Promise<unknown> {
  const faces = new Set(THEMES.map((theme) => theme.load));
  const artwork = new Set(THEMES.flatMap((_, style) => artworkFor(style)));
  return Promise.allSettled([...[...faces].map((load) => load()), ...[...artwork].map((name) => loadArtwork(name, devicePixelRatio))]);
}
