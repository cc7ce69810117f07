// What the painter costs: one animated cluster frame per face, day and night, at ratios 1 and 2,
// against a canvas-gauges radial gauge redrawn in the same browser, and beside it the frame a
// live scene really draws (the static layer copied, the live layer over it).
import type { Browser } from 'playwright-core';
import type { FrameStats } from './page/stats.ts';
import { openBench } from './pageCosts.ts';
import { printFrames, type ThemeRow } from './table.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 400);
const WARMUP = 60;
const VIEWPORT = { width: 1920, height: 720 };

function averaged(a: FrameStats, b: FrameStats): FrameStats {
  return { frames: a.frames + b.frames, median: (a.median + b.median) / 2, p95: (a.p95 + b.p95) / 2, max: Math.max(a.max, b.max) };
}

export async function drawingFigures(browser: Browser, siteUrl: string, faces: readonly number[], ratios: readonly number[]): Promise<void> {
  const peers = new Map<number, FrameStats>();
  const floors = new Map<number, FrameStats>();
  const rows: ThemeRow[] = [];
  for (const ratio of ratios) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio, ...MEASURED_PAGE });
    const page = await context.newPage();
    await openBench(page, siteUrl);
    const peer = () => page.evaluate(([f, w]) => window.tarlinBench.measurePeer(f, w), [FRAMES, WARMUP]);
    const peerBefore = await peer();
    floors.set(ratio, await page.evaluate(([r, f, w]) => window.tarlinBench.measureFloor(r, f, w), [ratio, FRAMES, WARMUP]));
    for (const style of faces) {
      for (const night of [false, true]) {
        const measure = (layered: boolean) =>
          page.evaluate(([c, f, w]) => window.tarlinBench.measureTheme(c, f, w), [{ style, night, ratio, layered }, FRAMES, WARMUP] as const);
        rows.push({ style, night, ratio, stats: await measure(false), layered: await measure(true) });
      }
    }
    // Measured on both sides of the faces, so that a change of machine load meanwhile
    // shifts the peer as much as the faces.
    peers.set(ratio, averaged(peerBefore, await peer()));
    await context.close();
  }
  printFrames(rows, peers, floors);
}
