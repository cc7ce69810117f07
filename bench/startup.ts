// The main run's start against the cluster run's, in the same browser and run: the JavaScript
// each loads before its first screen is up (gzip, by chunk), and the time to the first gauge
// drawn: the cluster screen's face from navigation, and on the main run the dashboard's
// preview, tapped as soon as the rail can be, or once the other pages have been prefetched.
// Every start is cold (a fresh context).
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Devhost } from '../tests/shared/devhost.ts';
import { HOLD_IDLE_WORK } from '../tests/shared/idleWork.ts';
import { startWorkersBehind } from '../tests/shared/workerPrelude.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';
import { DRAWING_CALLS, median, range, watchGaugeDrawn } from './gaugeDrawn.ts';

const VIEWPORT = { width: 1920, height: 720 };
const STARTS = Number(process.env.BENCH_STARTS ?? 10);
const MAIN_RUN_BUDGET = 140 * 1024;
const CLUSTER_RUN_BUDGET = 100 * 1024;
const FIRST_GAUGE_TARGET_MS = 300;

interface Chunk {
  name: string;
  bytes: number;
}

/** Notes the first drawing call on a canvas inside a gauge scene and the frame that shows it. */
const WATCH_PAGE_GAUGE = watchGaugeDrawn('__gaugeDrawn', '.gauge-scene:not(.gauge-thumbnail *)');

/** Runs in every worker before its own module: the same note for the canvas the page handed over. */
function watchWorkerGauge(drawingCalls: readonly string[]): void {
  const scope = self as unknown as {
    requestAnimationFrame(callback: () => void): number;
    postMessage(message: unknown): void;
    addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  };
  let canvas: OffscreenCanvas | null = null;
  let noted = false;
  scope.addEventListener('message', (event: MessageEvent<{ kind?: string; canvas?: OffscreenCanvas }>) => {
    if (event.data.kind === 'attach') canvas = event.data.canvas ?? null;
  });
  const proto = OffscreenCanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of drawingCalls) {
    const original = proto[name];
    proto[name] = function (this: OffscreenCanvasRenderingContext2D, ...args: unknown[]) {
      if (!noted && this.canvas === canvas) {
        noted = true;
        scope.requestAnimationFrame(() => scope.postMessage({ firstGauge: performance.timeOrigin + performance.now() }));
      }
      return original.apply(this, args);
    };
  }
}

/** Installs the worker's note behind every worker the page starts; its time goes on the page's clock. */
function watchWorkers(start: typeof startWorkersBehind, prelude: string): void {
  start(prelude, 'firstGauge', (time) => {
    const page = window as unknown as { __gaugeDrawn?: number | null };
    if (typeof page.__gaugeDrawn !== 'number') page.__gaugeDrawn = (time as number) - performance.timeOrigin;
  });
}

/** The runner's transform names functions with a helper of its own; the page and workers get a stand-in. */
const NAMING_HELPER = 'const __name = (target) => target;';

const WATCH_WORKER_GAUGE = `(() => { ${NAMING_HELPER} (${watchWorkers.toString()})(${startWorkersBehind.toString()}, ${JSON.stringify(
  `${NAMING_HELPER} (${watchWorkerGauge.toString()})(${JSON.stringify(DRAWING_CALLS)});`,
)}); })()`;

/** A chunk's name without its content hash. */
const chunkName = (path: string) => path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');

async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...MEASURED_PAGE });
  return context.newPage();
}

/** What a run loads until its first screen is up and the network is quiet, idle work held. */
async function startScripts(browser: Browser, url: string, ready: string): Promise<Chunk[]> {
  const page = await coldPage(browser);
  const chunks: Promise<Chunk>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const name = chunkName(new URL(response.url()).pathname);
    chunks.push(response.body().then((body) => ({ name, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.addInitScript(HOLD_IDLE_WORK);
  await page.goto(url);
  await page.waitForSelector(ready);
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(chunks);
  await page.context().close();
  return loaded.sort((a, b) => b.bytes - a.bytes);
}

/** How the dashboard is reached on the main run: tapped as soon as it can be, or once idle prefetching is done. */
type Tap = 'none' | 'at once' | 'after idle';

async function firstGauge(browser: Browser, url: string, tap: Tap): Promise<{ drawn: number; sinceTap: number | null }> {
  const page = await coldPage(browser);
  await page.addInitScript(WATCH_PAGE_GAUGE);
  await page.addInitScript(WATCH_WORKER_GAUGE);
  await page.goto(url);
  let tappedAt: number | null = null;
  if (tap !== 'none') {
    const entry = page.getByRole('navigation').getByRole('button', { name: '仪表' });
    await entry.waitFor();
    if (tap === 'after idle') {
      await page.waitForResponse((response) => /\/SettingsPage-/.test(response.url()));
      await page.waitForLoadState('networkidle');
    }
    tappedAt = (await page.evaluate('performance.now()')) as number;
    await entry.click();
  }
  await page.waitForFunction('typeof window.__gaugeDrawn === "number"');
  const drawn = (await page.evaluate('window.__gaugeDrawn')) as number;
  await page.context().close();
  return { drawn, sinceTap: tappedAt === null ? null : drawn - tappedAt };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (chunks: readonly Chunk[]) => chunks.reduce((total, chunk) => total + chunk.bytes, 0);

function printChunks(label: string, chunks: readonly Chunk[], budget: number, peer: number | null): void {
  const total = sum(chunks);
  const against = peer === null ? '' : `, ${(total / peer).toFixed(2)}× the cluster run`;
  const verdict = total <= budget ? 'ok' : 'MISS';
  console.log(`  ${label}: ${kb(total)} gzip in ${chunks.length} scripts (budget ${kb(budget)}: ${verdict}${against})`);
  for (const chunk of chunks) console.log(`    ${kb(chunk.bytes).padStart(9)}  ${chunk.name}`);
}

export async function benchStartup(browser: Browser, devhost: Devhost): Promise<void> {
  await devhost.setSource('demo');
  const cluster = await startScripts(browser, `${devhost.url}/cluster`, '.gauge-scene canvas');
  const main = await startScripts(browser, devhost.url, '.wallpaper-grid');
  console.log('\nJavaScript at start, gzip (peer: the cluster run, which loads no page code)');
  printChunks('cluster run', cluster, CLUSTER_RUN_BUDGET, null);
  printChunks('main run', main, MAIN_RUN_BUDGET, sum(cluster));

  const times = { cluster: [] as number[], atOnce: [] as number[], sinceTap: [] as number[], afterIdle: [] as number[] };
  for (let i = 0; i < STARTS; i++) {
    times.cluster.push((await firstGauge(browser, `${devhost.url}/cluster`, 'none')).drawn);
    const atOnce = await firstGauge(browser, devhost.url, 'at once');
    times.atOnce.push(atOnce.drawn);
    times.sinceTap.push(atOnce.sinceTap!);
    times.afterIdle.push((await firstGauge(browser, devhost.url, 'after idle')).sinceTap!);
  }
  console.log(`\nFirst gauge drawn, ${STARTS} cold starts (peer: the cluster run, from navigation; target ${FIRST_GAUGE_TARGET_MS} ms)`);
  console.log(`  cluster run, from navigation                  ${range(times.cluster)}`);
  console.log(`  main run, dashboard tapped at once            ${range(times.atOnce)}   ${(median(times.atOnce) / median(times.cluster)).toFixed(2)}× the cluster run`);
  console.log(`    of which from the tap                       ${range(times.sinceTap)}`);
  console.log(`  main run, tapped after the idle prefetch      ${range(times.afterIdle)} from the tap`);
}
