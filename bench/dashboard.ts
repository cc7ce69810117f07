// The dashboard page with its live preview and visible thumbnails, against the devhost's 30 Hz
// telemetry: main-thread busy time per second and frames longer than 16.7 ms, with the
// cluster run of the same theme measured the same way in the same run as the peer.
import type { Browser, Page } from 'playwright-core';
import type { Devhost } from '../tests/shared/devhost.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

const VIEWPORT = { width: 1920, height: 720 };
const SECONDS = Number(process.env.BENCH_DASHBOARD_SECONDS ?? 20);
const FRAME_BUDGET_MS = 1000 / 60;

interface Load {
  /** Main-thread task time per second of wall time, in ms. */
  busyPerSecond: number;
  /** Of that, script, style and layout, per second. */
  scriptPerSecond: number;
  stylePerSecond: number;
  layoutPerSecond: number;
  frames: number;
  longFrames: number;
  longestFrame: number;
}

/**
 * Frame intervals from requestAnimationFrame, kept in the page. Written as page source: the
 * runner's transform would add helpers to a function that the page does not have.
 */
const WATCH_FRAMES = `(() => {
  const frames = [];
  window.__frames = frames;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function measure(page: Page): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return {
      task: seconds('TaskDuration'),
      script: seconds('ScriptDuration'),
      style: seconds('RecalcStyleDuration'),
      layout: seconds('LayoutDuration'),
    };
  };
  await page.evaluate(WATCH_FRAMES);
  await page.waitForTimeout(2_000);
  await page.evaluate('window.__frames.length = 0');
  const start = await sample();
  const startWall = Date.now();
  await page.waitForTimeout(SECONDS * 1000);
  const end = await sample();
  const wall = (Date.now() - startWall) / 1000;
  const perSecond = (key: keyof typeof start) => ((end[key] - start[key]) * 1000) / wall;
  const frames = (await page.evaluate('window.__frames.slice()')) as number[];
  await cdp.detach();
  return {
    busyPerSecond: perSecond('task'),
    scriptPerSecond: perSecond('script'),
    stylePerSecond: perSecond('style'),
    layoutPerSecond: perSecond('layout'),
    frames: frames.length,
    // A frame interval past one and a half budgets means at least one frame was missed.
    longFrames: frames.filter((interval) => interval > FRAME_BUDGET_MS * 1.5).length,
    longestFrame: Math.max(0, ...frames),
  };
}

async function dashboardLoad(browser: Browser, devhost: Devhost): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...MEASURED_PAGE });
  const page = await context.newPage();
  await page.goto(devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  await page.locator('.gauge-thumbnail canvas').nth(5).waitFor();
  const load = await measure(page);
  await context.close();
  return load;
}

async function clusterLoad(browser: Browser, devhost: Devhost): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...MEASURED_PAGE });
  const page = await context.newPage();
  await page.goto(`${devhost.url}/cluster`);
  await page.locator('.gauge-scene canvas').waitFor();
  const load = await measure(page);
  await context.close();
  return load;
}

function line(label: string, load: Load): string {
  const long = `${load.longFrames}/${load.frames}`;
  const part = (value: number) => value.toFixed(1).padStart(6);
  return (
    `${label.padEnd(20)} busy ${part(load.busyPerSecond)} ms/s (script ${part(load.scriptPerSecond)}, style ${part(load.stylePerSecond)}, ` +
    `layout ${part(load.layoutPerSecond)})   frames over 16.7 ms (missed) ${long.padStart(9)}   longest ${load.longestFrame.toFixed(1)} ms`
  );
}

/** Runs with the devhost's telemetry at 30 Hz on the theme its record holds. */
export async function benchDashboard(browser: Browser, devhost: Devhost): Promise<void> {
  await devhost.setSource('demo');
  const peer = await clusterLoad(browser, devhost);
  const dashboard = await dashboardLoad(browser, devhost);
  console.log(`\nDashboard page at 1920 × 720, live preview, 30 Hz telemetry, ${SECONDS} s (peer: the cluster run of the same theme)`);
  console.log(line('cluster run (peer)', peer));
  console.log(line('dashboard page', dashboard));
  const ratio = peer.busyPerSecond > 0 ? dashboard.busyPerSecond / peer.busyPerSecond : Number.NaN;
  console.log(`busy ratio dashboard / cluster: ${ratio.toFixed(2)}×   main-thread share: ${(dashboard.busyPerSecond / 10).toFixed(1)} %`);
}
