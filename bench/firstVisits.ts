// The first visit to each page of the rail, from the tap to the page shown with its content,
// against the second visit to the same page in the same start as the peer. Each start is cold
// (a fresh context); the driver taps once the main run is up and the network is quiet, as a
// person would a moment after the screen appears. Expects a fresh `vite build` in dist/.
//
// Run alone with `npx tsx bench/firstVisits.ts`; part of `npm run bench`.
import type { Page } from 'playwright-core';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';
import { median, range, watchGaugeDrawn } from './gaugeDrawn.ts';

const VIEWPORT = { width: 1920, height: 720 };
const STARTS = Number(process.env.BENCH_STARTS ?? 10);
const TARGET_MS = 300;

/** The rail's pages after the first, each with what shows it is there with its content. */
const PAGES = [
  { label: '仪表', ready: '.shell-page[data-current] .dashboard-tile canvas, .shell-page[data-current] .gauge-scene canvas', gauge: true },
  { label: '声浪', ready: '.shell-page[data-current] [data-testid="sound-preset-V8"]', gauge: false },
  { label: '软件', ready: '.shell-page[data-current] .software-card', gauge: false },
  { label: '设置', ready: '.shell-page[data-current] [data-testid="appearance-light"]', gauge: false },
] as const;

/** Marks the first pointer down of each tap and the first drawing on a gauge canvas of the current page. */
const WATCH = `(() => {
  addEventListener('pointerdown', () => { window.__tappedAt = performance.now(); window.__gaugeDrawnAt = undefined; }, true);
  ${watchGaugeDrawn('__gaugeDrawnAt', '.shell-page[data-current] .gauge-scene:not(.gauge-thumbnail *)')};
})()`;

/**
 * From the tap to the frame that shows the page with `ready` on it (and, for the dashboard, its
 * live preview drawn). Page source, not a function: the runner's transform would add helpers
 * the page lacks.
 */
const SHOWN_SINCE_TAP = `(([ready, gauge]) => new Promise((done) => {
  const check = () => {
    const page = document.querySelector('.shell-page[data-current]');
    const shown = page !== null && page.querySelector(ready) !== null && (!gauge || typeof window.__gaugeDrawnAt === 'number');
    if (!shown) return requestAnimationFrame(check);
    requestAnimationFrame(() => done((gauge ? Math.max(window.__gaugeDrawnAt, performance.now()) : performance.now()) - window.__tappedAt));
  };
  check();
}))`;

async function visit(page: Page, label: string, ready: string, gauge: boolean): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  return (await page.evaluate(`${SHOWN_SINCE_TAP}(${JSON.stringify([ready, gauge])})`)) as number;
}

const devhost = await startDevhost({ telemetryHz: 30 });
const browser = await launchBrowser();
const first = new Map<string, number[]>(PAGES.map(({ label }) => [label, []]));
const again = new Map<string, number[]>(PAGES.map(({ label }) => [label, []]));
try {
  await devhost.setSource('demo');
  for (let start = 0; start < STARTS; start++) {
    const page = await (await browser.newContext({ viewport: VIEWPORT, ...MEASURED_PAGE })).newPage();
    await page.addInitScript(WATCH);
    await page.goto(devhost.url);
    await page.locator('.wallpaper-tile').first().waitFor();
    await page.waitForLoadState('networkidle');
    for (const { label, ready, gauge } of PAGES) first.get(label)!.push(await visit(page, label, ready, gauge));
    for (const { label, ready, gauge } of PAGES) {
      await page.getByRole('navigation').getByRole('button', { name: '壁纸' }).click();
      await page.locator('.shell-page[data-current] .wallpaper-tile').first().waitFor();
      again.get(label)!.push(await visit(page, label, ready, gauge));
    }
    await page.context().close();
  }
} finally {
  await browser.close();
  await devhost.stop();
}

console.log(`\nFirst visit to each page from the tap, ${STARTS} cold starts (peer: the second visit in the same start; target ${TARGET_MS} ms)`);
for (const { label } of PAGES) {
  const firsts = first.get(label)!;
  const verdict = median(firsts) <= TARGET_MS ? 'ok' : 'MISS';
  const ratio = (median(firsts) / median(again.get(label)!)).toFixed(2);
  console.log(`  ${label}  first ${range(firsts)} ${verdict}   again ${range(again.get(label)!)}   ${ratio}× the second visit`);
}
