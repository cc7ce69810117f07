// `npm run bench:soak`: the cluster run and the main run's dashboard preview left running under
// the devhost's 30 Hz telemetry, as a car leaves them for a day: the face, palette and
// lighting change every few minutes from another window, and the devhost restarts once midway
// (both windows see the link drop and come back). Memory is read after a full collection at
// the start and after every change: a page's JS heap (and its workers'), DOM nodes and
// listeners, and the renderer processes' memory.
//
// `SOAK_MINUTES` sets the length (default 60); `SOAK_CHANGE_MINUTES` the pace (default 3).
import type { Browser, Page } from 'playwright-core';
import { ChannelClient } from '../devhost/testing/channelClient.ts';
import { hostMap } from '../src/host/values.ts';
import { launchBrowser, startDevhost, type Devhost } from '../tests/shared/devhost.ts';
import { MemoryProbe, rendererMemoryBytes, type PageMemory } from './memory.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 60);
const VIEWPORT = { width: 1920, height: 720 };
/** The looks shown in turn; memory is compared between samples of the same look. */
const LOOKS = [
  { style: 0, palette: 0, dayMode: 'night' },
  { style: 9, palette: 1, dayMode: 'day' },
  { style: 16, palette: 2, dayMode: 'auto' },
  { style: 21, palette: 3, dayMode: 'day' },
] as const;
/** At least every look twice, once on each side of the restart. */
const CHANGE_MINUTES = Math.min(Number(process.env.SOAK_CHANGE_MINUTES ?? 3), MINUTES / (2 * LOOKS.length));
/** The heap may grow this much in an hour and still count as flat. */
const FLAT_HEAP_BYTES_PER_HOUR = 0.5 * 1024 * 1024;
const SCENE = '.gauge-scene:not(.gauge-thumbnail *)';

interface Window {
  label: string;
  page: Page;
  probe: MemoryProbe;
}

async function openWindow(browser: Browser, label: string, url: string, open: (page: Page) => Promise<void>): Promise<Window> {
  const page = await (await browser.newContext({ viewport: VIEWPORT, ...MEASURED_PAGE })).newPage();
  await page.goto(url);
  await open(page);
  await page.locator(SCENE).first().waitFor();
  return { label, page, probe: await MemoryProbe.attach(page) };
}

/** Saved from a window of its own, as the driver does on the dashboard page. */
async function change(devhost: Devhost, step: number): Promise<string> {
  const { style, palette, dayMode } = LOOKS[step % LOOKS.length];
  const other = await ChannelClient.connect(devhost.url, '/');
  try {
    await other.result('saveDashboard', hostMap({ style: BigInt(style), palette: BigInt(palette), dayMode }));
  } finally {
    other.close();
  }
  return `face ${style}, palette ${palette}, ${dayMode}`;
}

/** Both windows draw live readings again. */
async function drawing(windows: readonly Window[]): Promise<void> {
  for (const { page } of windows) {
    await page.waitForFunction((scene) => /车速 \d/.test(document.querySelector(scene)?.getAttribute('aria-label') ?? ''), SCENE, { timeout: 60_000 });
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function sampleAll(at: string, windows: readonly Window[]): Promise<PageMemory[]> {
  const samples: PageMemory[] = [];
  for (const window of windows) samples.push(await window.probe.sample());
  const renderers = rendererMemoryBytes();
  windows.forEach(({ label }, i) => {
    const { heapBytes, workers, workerHeapBytes, nodes, listeners } = samples[i];
    const inWorkers = workers > 0 ? `, ${workers} worker ${mb(workerHeapBytes)}` : '';
    console.log(`  ${at.padEnd(9)} ${label.padEnd(18)} heap ${mb(heapBytes)}${inWorkers}, ${nodes} nodes, ${listeners} listeners   renderers ${mb(renderers)}`);
  });
  return samples;
}

function growth(label: string, from: PageMemory, to: PageMemory, minutes: number): string {
  const grown = to.heapBytes + to.workerHeapBytes - (from.heapBytes + from.workerHeapBytes);
  const perHour = (grown * 60) / minutes;
  const flat = perHour < FLAT_HEAP_BYTES_PER_HOUR && to.nodes <= from.nodes && to.listeners <= from.listeners;
  return (
    `${label.padEnd(18)} heap ${grown >= 0 ? '+' : ''}${mb(grown)} in ${minutes.toFixed(1)} min (${mb(perHour)} an hour), ` +
    `nodes ${from.nodes} → ${to.nodes}, listeners ${from.listeners} → ${to.listeners}: ${flat ? 'flat' : 'GROWS'}`
  );
}

async function soak(devhost: Devhost, windows: readonly Window[]): Promise<void> {
  console.log(`Soak: ${MINUTES} min under 30 Hz telemetry, a change every ${CHANGE_MINUTES} min, one devhost restart midway`);
  const started = performance.now();
  const minutesIn = () => (performance.now() - started) / 60_000;
  const steps = Math.round(MINUTES / CHANGE_MINUTES);
  const restartStep = Math.ceil(steps / 2);
  // A face's code and caches stay while it is shown, so memory is compared at the same look: the
  // start, the first time it is shown again after the restart, and the last time.
  const sameLook: Array<{ at: number; samples: PageMemory[] }> = [{ at: 0, samples: await sampleAll('start', windows) }];
  for (let step = 1; step <= steps; step++) {
    const due = started + step * CHANGE_MINUTES * 60_000;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    const restart = step === restartStep;
    if (restart) {
      await devhost.restart();
      await devhost.setSource('demo');
    }
    const what = await change(devhost, step);
    await drawing(windows);
    const samples = await sampleAll(`${minutesIn().toFixed(1)} min`, windows);
    if (step % LOOKS.length === 0) sameLook.push({ at: minutesIn(), samples });
    console.log(`            (${restart ? 'restart, ' : ''}${what})`);
  }
  const first = sameLook[0];
  const last = sameLook.at(-1)!;
  const afterRestart = sameLook.find(({ at }) => at > (restartStep * CHANGE_MINUTES)) ?? last;
  console.log(`\nFlat: heap after GC grows less than ${mb(FLAT_HEAP_BYTES_PER_HOUR)} an hour, nodes and listeners do not grow (compared at the first look)`);
  windows.forEach(({ label }, i) => {
    console.log(`  start to end          ${growth(label, first.samples[i], last.samples[i], last.at - first.at)}`);
    if (afterRestart !== last) console.log(`  after restart to end  ${growth(label, afterRestart.samples[i], last.samples[i], last.at - afterRestart.at)}`);
  });
}

async function main(): Promise<void> {
  const devhost = await startDevhost({ telemetryHz: 30 });
  const browser = await launchBrowser();
  try {
    await devhost.setSource('demo');
    await change(devhost, 0);
    const windows = [
      await openWindow(browser, 'cluster run', `${devhost.url}/cluster`, async () => {}),
      await openWindow(browser, 'dashboard preview', devhost.url, (page) => page.getByRole('navigation').getByRole('button', { name: '仪表' }).click()),
    ];
    await drawing(windows);
    await soak(devhost, windows);
  } finally {
    await browser.close();
    await devhost.stop();
  }
}

await main();
