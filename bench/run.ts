// `npm run bench`: first the cost of drawing one animated cluster frame per face, day and
// night, at ratios 1 and 2, against a canvas-gauges radial gauge redrawn in the same browser;
// then what the page really pays: the real cluster run under the devhost's 30 Hz telemetry,
// every face in turn at ratios 1 and 2, read from the browser's trace, with the peer on a
// page of its own measured the same way; the dashboard page; the main run's start against the
// cluster run's; the wallpaper grid. Expects a fresh `vite build` in dist/.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ChannelClient } from '../devhost/testing/channelClient.ts';
import { BUILT_IN_THEME_NAMES } from '../src/gauges/scene/label.ts';
import { GAUGE_STYLES } from '../src/gauges/styles/dispatch.ts';
import { hostMap } from '../src/host/values.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { benchDashboard } from './dashboard.ts';
import { PAINT_MARK, type FrameStats } from './page/stats.ts';
import { serveDist } from './serveDist.ts';
import { benchStartup } from './startup.ts';
import { printFrames, printPageCosts, type PageRow, type ThemeRow } from './table.ts';
import { TRACE_CATEGORIES, pageCost } from './trace.ts';
import { benchWallpaperLibrary } from './wallpaperLibrary.ts';

const FACES = GAUGE_STYLES.map((_, style) => style);
const RATIOS = [1, 2];
const FRAMES = Number(process.env.BENCH_FRAMES ?? 400);
const WARMUP = 60;
/** Seconds of telemetry per face and ratio; the figures settle within a few seconds. */
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 8);
const SETTLE_MS = 1_000;
const VIEWPORT = { width: 1920, height: 720 };

async function openBench(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/bench.html`);
  await page.waitForFunction(() => window.tarlinBench !== undefined);
  if (!(await page.evaluate(() => crossOriginIsolated))) {
    console.warn('warning: the page is not cross-origin isolated; timer resolution is coarse');
  }
}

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

/** Traces the page for the live window and reads its cost. */
async function traced(browser: Browser, page: Page, label: string, style: number | null): Promise<PageRow> {
  await page.evaluate(() => window.tarlinBench.resetLive());
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(LIVE_SECONDS * 1000);
  const trace = await browser.stopTracing();
  const { latency } = await page.evaluate(() => window.tarlinBench.liveStats());
  return { label, style, cost: pageCost(trace, PAINT_MARK), latency };
}

async function pageCosts(browser: Browser, siteUrl: string, devhost: { url: string; port: number }) {
  const channel = (route: string) => `ws://127.0.0.1:${devhost.port}/channel?route=${encodeURIComponent(route)}`;
  const otherWindow = await ChannelClient.connect(devhost.url, '/');
  try {
    for (const ratio of RATIOS) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
      const rows: PageRow[] = [];

      const peerPage = await context.newPage();
      await openBench(peerPage, siteUrl);
      await peerPage.evaluate((url) => window.tarlinBench.startPeerLive(url), channel('/peer'));
      await peerPage.waitForTimeout(SETTLE_MS);
      rows.push(await traced(browser, peerPage, 'peer', null));
      await peerPage.close();

      const floorPage = await context.newPage();
      await openBench(floorPage, siteUrl);
      await floorPage.evaluate(() => window.tarlinBench.startFloorLive());
      await floorPage.waitForTimeout(SETTLE_MS);
      rows.push(await traced(browser, floorPage, 'floor', null));
      await floorPage.close();

      const page = await context.newPage();
      await openBench(page, siteUrl);
      await page.evaluate((url) => window.tarlinBench.startLive(url), channel('/cluster'));
      for (const style of FACES) {
        // Chosen from another window, as the driver does on the dashboard page.
        await otherWindow.result('saveDashboard', hostMap({ style: BigInt(style), palette: 0n, dayMode: 'night' }));
        const lead = `${BUILT_IN_THEME_NAMES[style]}仪表。`;
        await page.waitForFunction((text) => document.querySelector('.gauge-scene')?.getAttribute('aria-label')?.startsWith(text), lead);
        await page.waitForTimeout(SETTLE_MS);
        rows.push(await traced(browser, page, String(style), style));
      }
      printPageCosts(rows, ratio, LIVE_SECONDS);
      await context.close();
    }
  } finally {
    otherWindow.close();
  }
}

async function main(): Promise<void> {
  const site = await serveDist(resolve(import.meta.dirname, '../dist'));
  // The live run's page is served by serveDist and opens the devhost's channel from there.
  const devhost = await startDevhost({ telemetryHz: 30, allowedOrigins: [site.url] });
  const browser = await launchBrowser();
  try {
    if (process.env.BENCH_SKIP_DRAWING !== '1') await drawingFigures(browser, site.url);
    await pageCosts(browser, site.url, devhost);
    await benchDashboard(browser, devhost);
    await benchStartup(browser, devhost);
  } finally {
    await browser.close();
    await devhost.stop();
    await site.close();
  }
}

await main();
await benchWallpaperLibrary();
