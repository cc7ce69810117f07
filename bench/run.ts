// `npm run bench`: the cost of one animated cluster frame per theme, day and night, at
// ratios 1 and 2, against a canvas-gauges radial gauge redrawn in the same browser; then the
// real cluster run against a real devhost for 60 s at 30 Hz (event-to-paint latency and the
// longest frame). Expects a fresh `vite build` in dist/.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { ChannelClient } from '../devhost/testing/channelClient.ts';
import { hostMap } from '../src/host/values.ts';
import { GAUGE_STYLES } from '../src/gauges/styles/dispatch.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import type { FrameStats } from './page/stats.ts';
import { serveDist } from './serveDist.ts';
import { printFrames, printLive, type ThemeRow } from './table.ts';

const THEMES = GAUGE_STYLES.map((_, style) => style);
const RATIOS = [1, 2];
const FRAMES = Number(process.env.BENCH_FRAMES ?? 400);
const WARMUP = 60;
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 60);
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

async function main(): Promise<void> {
  const site = await serveDist(resolve(import.meta.dirname, '../dist'));
  const devhost = await startDevhost({ telemetryHz: 30 });
  const browser = await launchBrowser();
  try {
    const peers = new Map<number, FrameStats>();
    const floors = new Map<number, FrameStats>();
    const rows: ThemeRow[] = [];
    for (const ratio of RATIOS) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
      const page = await context.newPage();
      await openBench(page, site.url);
      const peer = () => page.evaluate(([f, w]) => window.tarlinBench.measurePeer(f, w), [FRAMES, WARMUP]);
      const peerBefore = await peer();
      floors.set(ratio, await page.evaluate(([r, f, w]) => window.tarlinBench.measureFloor(r, f, w), [ratio, FRAMES, WARMUP]));
      for (const style of THEMES) {
        for (const night of [false, true]) {
          const stats = await page.evaluate(
            ([c, f, w]) => window.tarlinBench.measureTheme(c, f, w),
            [{ style, night, ratio }, FRAMES, WARMUP] as const,
          );
          rows.push({ style, night, ratio, stats });
        }
      }
      // Measured on both sides of the themes, so that a change of machine load meanwhile
      // shifts the peer as much as the themes.
      peers.set(ratio, averaged(peerBefore, await peer()));
      await context.close();
    }
    printFrames(rows, peers, floors);

    // The live run draws the dearest theme at ratio 1, chosen by another window as a driver would.
    const dearest = rows.filter((row) => row.ratio === 1).sort((a, b) => b.stats.median - a.stats.median)[0]!;
    const otherWindow = await ChannelClient.connect(devhost.url, '/');
    await otherWindow.result('saveDashboard', hostMap({ style: BigInt(dearest.style), dayMode: dearest.night ? 'night' : 'day' }));
    otherWindow.close();

    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await openBench(page, site.url);
    const channel = `ws://127.0.0.1:${devhost.port}/channel?route=${encodeURIComponent('/cluster')}`;
    await page.evaluate((url) => window.tarlinBench.startLive(url), channel);
    await page.waitForTimeout(3_000);
    await page.evaluate(() => window.tarlinBench.resetLive());
    await page.waitForTimeout(LIVE_SECONDS * 1000);
    const live = await page.evaluate(() => window.tarlinBench.liveStats());
    printLive(live, dearest, LIVE_SECONDS);
    await context.close();
  } finally {
    await browser.close();
    await devhost.stop();
    await site.close();
  }
}

await main();
