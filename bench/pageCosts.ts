// What the page costs the machine: the real cluster run (`startClusterRun` on `/cluster`) showing
// every face in turn, the peer (canvas-gauges on a page of its own) and three floors (a page on
// which one 20 × 20 square changes every display frame, one on which it changes at each
// telemetry event, and one on which a worker changes it so), all on the same replayed drive, restarted from its first
// moment for each of them. Per window: whole-browser CPU from /proc, and from the trace of the
// page's main thread its busy share, the painting task per frame and the frames over 8 and
// over 16.7 ms. CPU and trace are read in two windows of their own, as the tracer costs every
// process of the browser too. Each face is measured with no alert rules, then ("N alert") with
// one danger alert showing and flashing all along, its figure following the drive's speed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ChannelClient } from '../devhost/testing/channelClient.ts';
import { asMap, hostMap, type HostMap } from '../src/host/values.ts';
import { MOVING_FACE, TYPICAL_FACE, ownFaceDocument } from './ownFace.ts';
import type { Devhost } from '../tests/shared/devhost.ts';
import { browserCpuMs } from './browserCpu.ts';
import { PAINT_MARK } from './page/stats.ts';
import { FLOOR_LABEL, OWN_FACE_LABEL, printPageCosts, type PageRow } from './pageCostTable.ts';
import { TRACE_CATEGORIES, pageCost } from './trace.ts';
import { THEME_NAMES } from '../src/host/themeTable.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

export interface PageCostOptions {
  faces: readonly number[];
  /** Seconds measured per face at each ratio. */
  seconds: ReadonlyMap<number, number>;
  /** Besides the worker's floor, the page's own floors (every frame, and per telemetry event). */
  pageFloors: boolean;
}

const VIEWPORT = { width: 1920, height: 720 };
const SETTLE_MS = 1_000;
/** The CPU time is read in this many windows of equal length, so that each figure is a range. */
const CPU_WINDOWS = 3;
const DRIVE = resolve(import.meta.dirname, 'drive.csv');

/** A danger that holds all drive long: the dearest alert there is (flashing, its figure moving). */
const ALWAYS_DANGER = hostMap({
  id: 'bench',
  label: '车速',
  reading: 'speedKph',
  comparison: 'atLeast',
  threshold: 0.0,
  release: -1.0,
  holdMs: 0n,
  cooldownMs: 0n,
  level: 'danger',
  enabled: true,
});
const alertRules = (rules: HostMap[]) => hostMap({ rules, shiftLight: hostMap({ enabled: false }) });

export async function openBench(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/bench.html`);
  await page.waitForFunction(() => window.tarlinBench !== undefined);
  if (!(await page.evaluate(() => crossOriginIsolated))) {
    console.warn('warning: the page is not cross-origin isolated; timer resolution is coarse');
  }
}

/** Loads the committed drive into the devhost and replays it in a loop. */
async function replayDrive(devhost: Devhost): Promise<() => Promise<void>> {
  const drive = await devhost.api<{ id: string }>('POST', '/drives/import', {
    format: 'csv',
    name: 'bench drive',
    text: readFileSync(DRIVE, 'utf8'),
  });
  await devhost.api('POST', '/drives/replay', { id: drive.id });
  await devhost.api('POST', '/drives/replay/control', { loop: true, playing: true });
  return async () => {
    await devhost.api('POST', '/drives/replay/control', { positionMs: 0, playing: true });
  };
}

/** Measures the page for `seconds` from the drive's first moment: first its CPU, then its trace. */
async function measured(
  browser: Browser,
  page: Page,
  restartDrive: () => Promise<void>,
  seconds: number,
  label: string,
  style: number | null,
): Promise<PageRow> {
  const fromDriveStart = async () => {
    await restartDrive();
    await page.waitForTimeout(SETTLE_MS);
  };
  await fromDriveStart();
  const cpuShares: number[] = [];
  for (let window = 0; window < CPU_WINDOWS; window++) {
    const cpuBefore = browserCpuMs();
    const wallBefore = performance.now();
    await page.waitForTimeout((seconds * 1000) / CPU_WINDOWS);
    cpuShares.push((browserCpuMs() - cpuBefore) / (performance.now() - wallBefore));
  }

  await fromDriveStart();
  await page.evaluate(() => window.tarlinBench.resetLive());
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(seconds * 1000);
  const trace = await browser.stopTracing();
  const { latency } = await page.evaluate(() => window.tarlinBench.liveStats());
  return { label, style, cost: pageCost(trace, PAINT_MARK), cpuShares, latency };
}

export async function pageCosts(browser: Browser, siteUrl: string, devhost: Devhost, options: PageCostOptions): Promise<void> {
  const channel = (route: string) => `ws://127.0.0.1:${devhost.port}/channel?route=${encodeURIComponent(route)}`;
  const restartDrive = await replayDrive(devhost);
  const otherWindow = await ChannelClient.connect(devhost.url, '/');
  try {
    for (const [ratio, seconds] of options.seconds) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio, ...MEASURED_PAGE });
      const rows: PageRow[] = [];
      const reference = async (label: string, start: (page: Page) => Promise<void>) => {
        const page = await context.newPage();
        await openBench(page, siteUrl);
        await start(page);
        rows.push(await measured(browser, page, restartDrive, seconds, label, null));
        await page.close();
      };
      const peer = (label: string) => reference(label, (page) => page.evaluate((url) => window.tarlinBench.startPeerLive(url), channel('/peer')));
      await peer('peer');
      if (options.pageFloors) {
        await reference('floor', (page) => page.evaluate(() => window.tarlinBench.startFloorLive()));
        await reference('floor 30', (page) => page.evaluate((url) => window.tarlinBench.startTelemetryFloor(url), channel('/floor')));
      }
      await reference(FLOOR_LABEL, (page) => page.evaluate((url) => window.tarlinBench.startWorkerFloor(url), channel('/floor')));

      const page = await context.newPage();
      await openBench(page, siteUrl);
      await page.evaluate((url) => window.tarlinBench.startLive(url), channel('/cluster'));
      for (const style of options.faces) {
        // Chosen from another window, as the driver does on the dashboard page.
        await otherWindow.result('saveDashboard', hostMap({ style: BigInt(style), palette: 0n, dayMode: 'night' }));
        const lead = `${THEME_NAMES[style]}仪表。`;
        await page.waitForFunction((text) => document.querySelector('.gauge-scene')?.getAttribute('aria-label')?.startsWith(text), lead);
        await otherWindow.result('saveAlertRules', alertRules([]));
        rows.push(await measured(browser, page, restartDrive, seconds, String(style), style));
        await otherWindow.result('saveAlertRules', alertRules([ALWAYS_DANGER]));
        await page.waitForFunction(() => document.querySelector('.gauge-scene')?.getAttribute('aria-label')?.includes('警报：'));
        rows.push(await measured(browser, page, restartDrive, seconds, `${style} alert`, style));
      }
      await otherWindow.result('saveAlertRules', alertRules([]));
      // Faces of the driver's own at the format's limit, in place of the last face measured.
      const style = options.faces.at(-1) ?? 0;
      for (const mix of [TYPICAL_FACE, MOVING_FACE]) {
        const saved = asMap(await otherWindow.result('saveFace', hostMap({ document: JSON.stringify(ownFaceDocument(mix)) })));
        const faceId = asMap(saved.get('face')).get('id')!;
        await otherWindow.result('saveDashboard', hostMap({ style: BigInt(style), faceId, palette: 0n, dayMode: 'night' }));
        await page.waitForFunction((text) => document.querySelector('.gauge-scene')?.getAttribute('aria-label')?.startsWith(text), `${mix.name}仪表。`);
        rows.push(await measured(browser, page, restartDrive, seconds, `${OWN_FACE_LABEL} ${mix === TYPICAL_FACE ? 'typical' : 'moving'}`, style));
      }
      await otherWindow.result('saveDashboard', hostMap({ style: BigInt(style), faceId: '', palette: 0n, dayMode: 'night' }));
      await page.close();
      // Measured on both sides of the faces, so that a change of machine load meanwhile
      // shifts the peer as much as the faces.
      await peer('peer end');
      printPageCosts(rows, ratio, seconds);
      await context.close();
    }
  } finally {
    otherWindow.close();
  }
}
