// The printed report: one row per theme and lighting, with its ratio to the peer.
import type { FrameStats } from './page/stats.ts';
import type { PageCost } from './trace.ts';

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

export interface PageRow {
  /** "peer", "floor" or the theme index. */
  label: string;
  style: number | null;
  cost: PageCost;
  /** Whole-browser CPU time per wall time (1 = one core busy). */
  cpuShare: number;
  latency: FrameStats;
}

// Targets at ratio 1, against the peer in the same run: whole-browser CPU and main-thread busy
// at most half the peer's, no frame over 16.7 ms, frames over 8 ms at most a quarter of its.
const CPU_TARGET = 0.5;
const BUSY_TARGET = 0.5;
const OVER_8_TARGET = 0.25;

const percent = (share: number) => `${(share * 100).toFixed(1)}%`.padStart(7);

export function printPageCosts(rows: readonly PageRow[], ratio: number, seconds: number): void {
  console.log(
    `\nThe cluster page on the replayed drive, ${ratio}x, ${seconds} s each (cpu = every browser process; ` +
      'busy = the main thread; drawing = the thread that paints, the scene\'s worker for the faces; ' +
      'task = the painting task per frame; /pe = against the canvas-gauges page, the mean of its windows before and after the faces)',
  );
  // The peer is measured before and after the faces; the ratios are against the mean of both.
  const peers = rows.filter((row) => row.style === null && row.label.startsWith('peer'));
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const peer =
    peers.length === 0
      ? null
      : {
          cpuShare: mean(peers.map((row) => row.cpuShare)),
          busyShare: mean(peers.map((row) => row.cost.busyShare)),
          over8ms: mean(peers.map((row) => row.cost.over8ms)),
        };
  console.log(
    row(['        face', '   fps', '    cpu', ' cpu/pe', '   busy', 'busy/pe', 'drawing', '  task ms', ' >8ms', '>16.7ms', ' longest', ' msg→paint', 'verdict']),
  );
  for (const { label, style, cost, cpuShare, latency } of rows) {
    const cpuRatio = peer ? cpuShare / peer.cpuShare : Number.NaN;
    const busyRatio = peer ? cost.busyShare / peer.busyShare : Number.NaN;
    const misses = [
      !(cpuRatio <= CPU_TARGET) && 'cpu',
      !(busyRatio <= BUSY_TARGET) && 'busy',
      cost.over16ms > 0 && '>16.7ms',
      peer && cost.over8ms > OVER_8_TARGET * peer.over8ms && '>8ms',
    ].filter(Boolean);
    const verdict = style === null || ratio !== 1 ? '(info)' : misses.length === 0 ? 'ok' : `MISS ${misses.join('+')}`;
    console.log(
      row([
        label.padStart(12),
        cost.fps.toFixed(1).padStart(6),
        percent(cpuShare),
        times(cpuRatio),
        percent(cost.busyShare),
        times(busyRatio),
        percent(cost.paintingShare),
        ms(cost.frameTask).padStart(9),
        String(cost.over8ms).padStart(5),
        String(cost.over16ms).padStart(7),
        ms(cost.maxFrame),
        ms(latency.median).padStart(10),
        verdict,
      ]),
    );
  }
}
