// One animated frame of a theme: new readings on show, the painter's paint at 1920 × 720 on
// a backing store of ratio × that size, and the readback that makes raster count; either in
// one pass, or as a live scene draws it (the static layer copied, the live layer over it).
import { Observable } from '../../src/host/observable.ts';
import { _GaugePainter } from '../../src/gauges/painter/GaugePainter.ts';
import { themeAt } from '../../src/gauges/themes.ts';
import { _Readings } from '../../src/gauges/readings.ts';
import { _GaugeResources } from '../../src/gauges/resources/GaugeResources.ts';
import { documentSurfaceFactory } from '../../src/gauges/resources/picture.ts';
import { StaticLayer } from '../../src/gauges/scene/staticLayer.ts';
import { sweep, timeFrames, type FrameStats } from './stats.ts';

const CLUSTER_WIDTH = 1920;
const CLUSTER_HEIGHT = 720;

/** Readings that move every frame, as during a drive. */
function movingReadings(index: number): _Readings {
  return new _Readings({
    speedKph: sweep(index, 0, 220),
    rpm: sweep(index, 800, 7000, 180),
    throttle: sweep(index, 0, 100, 90),
    oilTempC: 92,
    coolantTempC: 88,
    fuelPercent: 64,
    oilProgress: 0.5,
    coolantProgress: 0.45,
    oilPressureProgress: 0.6,
    gear: 'D',
    source: 'car',
  });
}

export interface ThemeFrameCase {
  style: number;
  night: boolean;
  ratio: number;
  /** Draw as a live scene does: the static layer once, then per frame its copy and the live layer. */
  layered?: boolean;
}

function clusterCanvas(ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = CLUSTER_WIDTH * ratio;
  canvas.height = CLUSTER_HEIGHT * ratio;
  canvas.style.width = `${CLUSTER_WIDTH}px`;
  canvas.style.height = `${CLUSTER_HEIGHT}px`;
  document.body.append(canvas);
  return canvas;
}

/** The floor under every theme: one full-size fill and the readback, nothing drawn. */
export function measureFloor(ratio: number, frames: number, warmup: number): FrameStats {
  const canvas = clusterCanvas(ratio);
  const ctx = canvas.getContext('2d')!;
  try {
    return timeFrames(ctx, frames, warmup, (i) => {
      ctx.fillStyle = i % 2 === 0 ? '#10171c' : '#11181d';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    });
  } finally {
    canvas.remove();
  }
}

export function measureTheme({ style, night, ratio, layered = false }: ThemeFrameCase, frames: number, warmup: number): FrameStats {
  const canvas = clusterCanvas(ratio);
  const ctx = canvas.getContext('2d')!;
  const resources = new _GaugeResources();
  const first = movingReadings(0);
  const animated = new Observable(first);
  const painter = new _GaugePainter({
    style,
    theme: themeAt(style),
    palette: 0,
    target: first,
    animated,
    resources,
    night,
    thumbnail: false,
    cluster: true,
    textScale: 1,
    devicePixelRatio: ratio,
  });
  const size = { width: CLUSTER_WIDTH, height: CLUSTER_HEIGHT };
  const staticLayer = new StaticLayer();
  if (layered) {
    staticLayer.record(documentSurfaceFactory, canvas.width, canvas.height, (surface) => {
      surface.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(surface, size, 'static');
    });
  }
  try {
    return timeFrames(ctx, frames, warmup, (i) => {
      animated.value = movingReadings(i);
      if (layered) staticLayer.copyTo(ctx);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, size, layered ? 'live' : 'whole');
    });
  } finally {
    staticLayer.release();
    resources.dispose();
    canvas.remove();
  }
}
