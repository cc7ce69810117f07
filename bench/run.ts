// `npm run bench`: first the cost of drawing one animated cluster frame per face, day and
// night, at ratios 1 and 2, against a canvas-gauges radial gauge redrawn in the same browser;
// then what the page costs the machine (pageCosts.ts): every face on the same replayed drive
// at ratios 1 and 2, with the peer and the floor in the same run; the dashboard page; the main
// run's start against the cluster run's; the wallpaper grid. Expects a fresh `vite build` in
// dist/.
//
// Flags: `--quick` (10 s windows, only the page costs), `--seconds N` (the window per face at
// ratio 1; ratio 2 takes a quarter of it, at least 10 s), `--faces 0,8,15` (only those faces).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { THEME_NAMES } from '../src/host/themeTable.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { benchDashboard } from './dashboard.ts';
import type { FrameStats } from './page/stats.ts';
import { openBench, pageCosts } from './pageCosts.ts';
import { serveDist } from './serveDist.ts';
import { benchStartup } from './startup.ts';
import { printFrames, type ThemeRow } from './table.ts';
import { benchWallpaperLibrary } from './wallpaperLibrary.ts';

const { values: flags } = parseArgs({
  options: { quick: { type: 'boolean', default: false }, seconds: { type: 'string' }, faces: { type: 'string' } },
});
const QUICK = flags.quick ?? false;
const FACES = flags.faces ? flags.faces.split(',').map(Number) : THEME_NAMES.map((_, style) => style);
const RATIOS = [1, 2];
/** The window per face at ratio 1: a minute by default, as the targets are counted. */
const SECONDS = Number(flags.seconds ?? (QUICK ? 10 : 60));
/** Ratio 2 is reported, not targeted: a shorter window keeps the run near half an hour. */
const WINDOWS = new Map([
  [1, SECONDS],
  [2, Math.max(10, Math.round(SECONDS / 4))],
]);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 400);
const WARMUP = 60;
const VIEWPORT = { width: 1920, height: 720 };

function averaged(a: FrameStats, b: FrameStats): FrameStats {
  return { frames: a.frames + b.frames, median: (a.median + b.median) / 2, p95: (a.p95 + b.p95) / 2, max: Math.max(a.max, b.max) };
}

async function drawingFigures(browser: Browser, siteUrl: string) {
  const peers = new Map<number, FrameStats>();
  const floors = new Map<number, FrameStats>();
  const rows: ThemeRow[] = [];
  for (const ratio of RATIOS) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
    const page = await context.newPage();
    await openBench(page, siteUrl);
    const peer = () => page.evaluate(([f, w]) => window.tarlinBench.measurePeer(f, w), [FRAMES, WARMUP]);
    const peerBefore = await peer();
    floors.set(ratio, await page.evaluate(([r, f, w]) => window.tarlinBench.measureFloor(r, f, w), [ratio, FRAMES, WARMUP]));
    for (const style of FACES) {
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

async function main(): Promise<void> {
  const site = await serveDist(resolve(import.meta.dirname, '../dist'));
  // The live run's page is served by serveDist and opens the devhost's channel from there.
  const devhost = await startDevhost({ telemetryHz: 30, allowedOrigins: [site.url] });
  const browser = await launchBrowser();
  try {
    if (!QUICK && process.env.BENCH_SKIP_DRAWING !== '1') await drawingFigures(browser, site.url);
    await pageCosts(browser, site.url, devhost, { faces: FACES, seconds: WINDOWS });
    if (!QUICK) {
      await benchDashboard(browser, devhost);
      await benchStartup(browser, devhost);
    }
  } finally {
    await browser.close();
    await devhost.stop();
    await site.close();
  }
}

await main();
if (!QUICK) await benchWallpaperLibrary();
