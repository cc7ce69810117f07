// The peer: a canvas-gauges radial gauge, 640 × 640, redrawn for a new value each frame
// (its plate is cached by the library itself, as our static faces are by ours).
import gauges from 'canvas-gauges';
import { sweep, timeFrames, type FrameStats } from './stats.ts';

export function measurePeer(frames: number, warmup: number): FrameStats {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const gauge = new gauges.RadialGauge({
    renderTo: canvas,
    width: 640,
    height: 640,
    units: 'km/h',
    title: 'Speed',
    minValue: 0,
    maxValue: 220,
    majorTicks: ['0', '20', '40', '60', '80', '100', '120', '140', '160', '180', '200', '220'],
    minorTicks: 2,
    highlights: [{ from: 160, to: 220, color: 'rgba(200, 50, 50, .75)' }],
    animation: false,
  }).draw();
  const ctx = canvas.getContext('2d')!;
  try {
    return timeFrames(ctx, frames, warmup, (i) => {
      gauge.value = sweep(i, 0, 220);
    });
  } finally {
    gauge.destroy();
    canvas.remove();
  }
}
