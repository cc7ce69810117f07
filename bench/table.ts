// The drawing figures: one row per theme and lighting, with its ratio to the peer.
import type { FrameStats } from './page/stats.ts';

export interface ThemeRow {
  style: number;
  night: boolean;
  ratio: number;
  /** One pass. */
  stats: FrameStats;
  /** As a live scene draws a frame: the static layer's copy and the live layer. */
  layered: FrameStats;
}

// Targets at ratio 1: a median frame within 2× the peer's, the 95th percentile within 4×.
const MEDIAN_TARGET = 2;
const P95_TARGET = 4;

const ms = (value: number) => value.toFixed(3).padStart(8);
const times = (value: number) => `${value.toFixed(2)}×`.padStart(7);

function row(cells: string[]): string {
  return cells.join('  ');
}

function printStats(label: string, stats: FrameStats, unit = 'frames'): void {
  console.log(`${label}: median ${ms(stats.median)}  p95 ${ms(stats.p95)}  max ${ms(stats.max)}  (${stats.frames} ${unit})`);
}

export function printFrames(
  rows: readonly ThemeRow[],
  peers: ReadonlyMap<number, FrameStats>,
  floors: ReadonlyMap<number, FrameStats>,
): void {
  console.log(
    '\nOne animated frame, 1920 × 720 (ms; ratio = against the canvas-gauges 640 × 640 redraw; ' +
      'live = the frame a live scene draws: the static layer copied, the live layer over it)',
  );
  for (const [ratio, peer] of peers) {
    printStats(`peer (canvas-gauges radial) @${ratio}x`, peer);
    printStats(`floor (one fill + readback)  @${ratio}x`, floors.get(ratio)!);
  }
  console.log(row(['style', 'light', 'dpr', '  median', '     p95', '     max', ' med/pe', ' p95/pe', 'verdict', ' live med', ' live p95', 'live/pe']));
  for (const { style, night, ratio, stats, layered } of rows) {
    const peer = peers.get(ratio)!;
    const medianRatio = stats.median / peer.median;
    const p95Ratio = stats.p95 / peer.p95;
    const misses = [medianRatio > MEDIAN_TARGET && 'median', p95Ratio > P95_TARGET && 'p95'].filter(Boolean);
    const verdict = ratio !== 1 ? '(info)' : misses.length === 0 ? 'ok' : `MISS ${misses.join('+')}`;
    console.log(
      row([
        String(style).padStart(5),
        (night ? 'night' : 'day').padEnd(5),
        `${ratio}x`.padStart(3),
        ms(stats.median),
        ms(stats.p95),
        ms(stats.max),
        times(medianRatio),
        times(p95Ratio),
        verdict.padEnd(7),
        ms(layered.median).padStart(9),
        ms(layered.p95).padStart(9),
        times(layered.median / peer.median),
      ]),
    );
  }
}
