// A live scene's canvas (static layer copied, live layer over it, cover layer over that; then
// moved from other readings, which redraws only the boxes that changed) against the one-pass
// paint of the same face, pixel by pixel, in the real browser. With `live`, the scene shows its
// live frames on live canvases over the regions it asks for, and the canvas with those copied
// over it (as the compositor shows them) is what is compared.
import { Observable } from '../../src/host/observable.ts';
import { _GaugePainter } from '../../src/gauges/painter/GaugePainter.ts';
import { themeAt } from '../../src/gauges/themes.ts';
import { _Readings, type ReadingsInit } from '../../src/gauges/readings.ts';
import { _GaugeResources } from '../../src/gauges/resources/GaugeResources.ts';
import { GaugeSceneController } from '../../src/gauges/scene/GaugeSceneController.ts';
import type { LiveRect } from '../../src/gauges/scene/liveCanvases.ts';

export interface LayerCase {
  style: number;
  night: boolean;
  palette: number;
  readings: ReadingsInit;
  /** Readings the scene shows first, before it moves to `readings`. */
  from: ReadingsInit;
  width: number;
  height: number;
  /** Live canvases over the scene's canvas, as the cluster's worker draws. */
  live?: boolean;
}

export interface LayerDifference {
  /** Bytes of the scene's pixels that differ from the one-pass paint. */
  differing: number;
  /** Live canvases in use at the end, and their share of the scene's pixels. */
  regions: number;
  liveShare: number;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * devicePixelRatio);
  canvas.height = Math.round(height * devicePixelRatio);
  return canvas;
}

export function layerPixelDifference({ style, night, palette, readings, from, width, height, live = false }: LayerCase): LayerDifference {
  const target = new _Readings(readings);
  const ratio = devicePixelRatio;
  const onePass = canvasOf(width, height);
  const ctx = onePass.getContext('2d')!;
  const resources = new _GaugeResources();
  const painter = new _GaugePainter({
    style,
    theme: themeAt(style),
    palette,
    target,
    animated: new Observable(target),
    resources,
    night,
    thumbnail: false,
    cluster: true,
    textScale: 1,
    devicePixelRatio: ratio,
  });
  ctx.setTransform(onePass.width / width, 0, 0, onePass.height / height, 0, 0);
  painter.paint(ctx, { width, height });

  const layered = canvasOf(width, height);
  const first = new _Readings(from);
  // The page's side of the live canvases: placed between the scene's steps.
  const surfaces: HTMLCanvasElement[] = [];
  let asked: readonly LiveRect[] = [];
  let serial = -1;
  const placeLive = live
    ? (next: number, rects: readonly LiveRect[]) => {
        serial = next;
        asked = rects;
      }
    : undefined;
  const place = () => {
    while (surfaces.length < asked.length) surfaces.push(document.createElement('canvas'));
    scene.livePlaced(serial, surfaces);
  };
  const scene = new GaugeSceneController(first, { loadArtwork: async () => null, placeLive });
  scene.attachCanvas(layered);
  const look = { style, palette, night, thumbnail: false, cluster: true, reducedMotion: true, textScale: 1, devicePixelRatio: ratio };
  scene.update({ ...look, target: first });
  scene.resize(width, height);
  place();
  scene.update({ ...look, target });
  place();

  const shown = layered.getContext('2d')!;
  let regions = 0;
  let livePixels = 0;
  asked.forEach((rect, i) => {
    const surface = surfaces[i];
    if (surface.width === 0) return;
    regions++;
    livePixels += surface.width * surface.height;
    shown.setTransform(1, 0, 0, 1, 0, 0);
    shown.drawImage(surface, Math.round(rect.left * ratio), Math.round(rect.top * ratio));
  });
  const a = ctx.getImageData(0, 0, onePass.width, onePass.height).data;
  const b = shown.getImageData(0, 0, layered.width, layered.height).data;
  scene.dispose();
  resources.dispose();
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  return { differing, regions, liveShare: livePixels / (layered.width * layered.height) };
}
