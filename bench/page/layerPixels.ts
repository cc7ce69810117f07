// A live scene's canvas (static layer copied, live layer over it, cover layer over that; then
// moved from other readings, which redraws only the boxes that changed) against the one-pass
// paint of the same face, pixel by pixel, in the real browser.
import { Observable } from '../../src/host/observable.ts';
import { _GaugePainter } from '../../src/gauges/painter/GaugePainter.ts';
import { themeAt } from '../../src/gauges/themes.ts';
import { _Readings, type ReadingsInit } from '../../src/gauges/readings.ts';
import { _GaugeResources } from '../../src/gauges/resources/GaugeResources.ts';
import { GaugeSceneController } from '../../src/gauges/scene/GaugeSceneController.ts';

export interface LayerCase {
  style: number;
  night: boolean;
  palette: number;
  readings: ReadingsInit;
  /** Readings the scene shows first, before it moves to `readings`. */
  from: ReadingsInit;
  width: number;
  height: number;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * devicePixelRatio);
  canvas.height = Math.round(height * devicePixelRatio);
  return canvas;
}

/** How many bytes of the scene's pixels differ from the one-pass paint. */
export function layerPixelDifference({ style, night, palette, readings, from, width, height }: LayerCase): number {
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
  const scene = new GaugeSceneController(first, { loadArtwork: async () => null });
  scene.attachCanvas(layered);
  const look = { style, palette, night, thumbnail: false, cluster: true, reducedMotion: true, textScale: 1, devicePixelRatio: ratio };
  scene.update({ ...look, target: first });
  scene.resize(width, height);
  scene.update({ ...look, target });

  const a = ctx.getImageData(0, 0, onePass.width, onePass.height).data;
  const b = layered.getContext('2d')!.getImageData(0, 0, layered.width, layered.height).data;
  scene.dispose();
  resources.dispose();
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  return differing;
}
