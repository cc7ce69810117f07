// A committed drive replayed into the cluster window and the dashboard page's live preview at
// once: both follow the same readings at the same moments, and a paused replay shows the same
// frame in both.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 30 });
const FIXTURE = resolve(import.meta.dirname, '../fixtures/short-drive.tdrv');
const CLUSTER_SCENE = '.gauge-scene';
const PREVIEW_SCENE = '.dashboard-preview .gauge-scene';

interface Seen {
  at: number;
  label: string;
}

/** Records every label the gauge scene shows, with the wall-clock time it changed. */
function watchLabels() {
  const seen: { at: number; label: string }[] = [];
  (window as unknown as { seenLabels: typeof seen }).seenLabels = seen;
  const note = (element: Element) => {
    if (element.classList.contains('gauge-scene')) seen.push({ at: performance.timeOrigin + performance.now(), label: element.getAttribute('aria-label') ?? '' });
  };
  new MutationObserver((records) => records.forEach((record) => note(record.target as Element))).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

async function openCluster(): Promise<Page> {
  const page = await env.browser.newPage({ viewport: { width: 960, height: 360 } });
  await page.addInitScript(watchLabels);
  await page.goto(`${env.devhost.url}/cluster`);
  await page.locator(CLUSTER_SCENE).waitFor();
  return page;
}

async function openDashboard(): Promise<Page> {
  const page = await env.browser.newPage({ viewport: { width: 1920, height: 720 } });
  await page.addInitScript(watchLabels);
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  await page.locator(PREVIEW_SCENE).waitFor();
  return page;
}

const speedIn = (label: string) => /车速 (\S+) 千米每小时/.exec(label)?.[1];
/** The fixture was recorded from the car source; the devhost's own demo data says otherwise. */
const fromDrive = (seen: Seen) => seen.label.includes('车辆读数') && speedIn(seen.label) !== '--';
const seenLabels = (page: Page) => page.evaluate(() => (window as unknown as { seenLabels: Seen[] }).seenLabels);
const labelOf = (page: Page, scene: string) => page.locator(scene).getAttribute('aria-label');

describe('drive replay', () => {
  it('plays one drive into the cluster and the dashboard preview with the same readings at the same moments', async () => {
    const drive = await env.devhost.api<{ id: string; frames: number }>('POST', '/drives/import', {
      format: 'tdrv',
      name: '城市短途',
      base64: readFileSync(FIXTURE).toString('base64'),
    });
    expect(drive.frames).toBe(360);
    const first = await openCluster();
    const second = await openDashboard();

    await env.devhost.api('POST', '/drives/replay', { id: drive.id });
    await expect.poll(async () => (await env.devhost.overview()).telemetry.source).toBe('replay');
    await expect.poll(async () => (await seenLabels(first)).filter(fromDrive).length, { timeout: 20_000 }).toBeGreaterThan(40);

    // Every label the cluster showed, the preview showed too, within a few frames (a busy
    // machine paints a window late now and then).
    const [a, b] = [await seenLabels(first), await seenLabels(second)];
    const live = a.filter(fromDrive).slice(5, 45);
    for (const seen of live) {
      const match = b.find((other) => other.label === seen.label && Math.abs(other.at - seen.at) < 400);
      expect(match, `second window showed "${seen.label}" near the same moment`).toBeDefined();
    }

    // Paused at one moment, both windows show that frame.
    await env.devhost.api('POST', '/drives/replay/control', { playing: false, positionMs: 6000 });
    await expect
      .poll(async () => (await labelOf(first, CLUSTER_SCENE)) === (await labelOf(second, PREVIEW_SCENE)) && (await labelOf(first, CLUSTER_SCENE)), { timeout: 10_000 })
      .toBeTruthy();
    const paused = await labelOf(first, CLUSTER_SCENE);
    await expect.poll(() => labelOf(second, PREVIEW_SCENE), { timeout: 10_000 }).toBe(paused);
    expect(speedIn(paused ?? '')).toMatch(/^\d+$/);
    const state = await env.devhost.api<{ replay: { playing: boolean; positionMs: number } }>('GET', '/drives');
    expect(state.replay).toMatchObject({ playing: false, positionMs: 6000 });
    await first.close();
    await second.close();
  });

  it('records from the console and lists the drive with its length', async () => {
    const console = await env.browser.newPage();
    await console.goto(`${env.devhost.url}/host`);
    await env.devhost.setSource('demo');
    await console.getByTestId('drive-name').fill('控制台录制');
    await console.getByTestId('drive-record').click();
    await expect.poll(() => console.getByTestId('drive-status').textContent()).toContain('正在录制 控制台录制');
    // Over a second of 30 Hz telemetry: more than the poll's default second allows.
    await expect
      .poll(async () => (await env.devhost.api<{ recording: { frames: number } }>('GET', '/drives')).recording.frames, { timeout: 5_000 })
      .toBeGreaterThan(30);
    await console.getByTestId('drive-stop').click();
    const list = console.getByTestId('drives');
    await expect.poll(() => list.textContent()).toContain('控制台录制');
    const { drives } = await env.devhost.api<{ drives: { name: string; frames: number; durationMs: number }[] }>('GET', '/drives');
    const recorded = drives.find((drive) => drive.name === '控制台录制')!;
    expect(recorded.frames).toBeGreaterThan(30);
    expect(recorded.durationMs).toBeGreaterThan(900);
    await console.close();
  });

  it('refuses a bad file imported on the console with the line to blame, and lists nothing of it', async () => {
    const console = await env.browser.newPage();
    await console.goto(`${env.devhost.url}/host`);
    const before = (await env.devhost.api<{ drives: unknown[] }>('GET', '/drives')).drives.length;
    // A time past what the drive file's offsets hold once answered 500 with no line.
    const csv = 't,speedKph\n0,10\n4294968,20\n';
    await console.getByTestId('drive-import').setInputFiles({ name: '坏行程.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await expect.poll(() => console.getByRole('alert').textContent()).toMatch(/第 3 行 \(line 3\): t 超出范围/);
    expect((await env.devhost.api<{ drives: unknown[] }>('GET', '/drives')).drives).toHaveLength(before);
    await console.close();
  });
});
