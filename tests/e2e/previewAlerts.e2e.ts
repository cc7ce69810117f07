// Alerts on the main screen: the fault drive's overheating shows in the dashboard's live
// preview once its hold time has passed, flashing; a tap on the preview (or Enter, or the
// host's own event) acknowledges it, and the flashing stops there and on /cluster while the
// alert stays shown. The accessibility engine passes with an alert showing, by day and night.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultAlertRules } from '../../devhost/alerts/record.ts';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { hostMap } from '../../src/host/values.ts';
import { seriousViolations } from './axe.ts';
import { animationAtRest, countAnimationFrames, openShellPage, settled, sharedDevhostAndBrowser, waitForLabel } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/alerts');
mkdirSync(SCREENSHOTS, { recursive: true });

/** The fault drive's coolant passes 110 °C at 60 s; the rule holds 3 s. */
const COOLANT_CROSSES_S = 60;
const COOLANT_HOLD_S = 3;
const TICKS_PER_S = 30;

let context: BrowserContext;
let stopHolding: (() => void) | null = null;

/**
 * The drive held where it is, its latest map sent again twice a second as a host goes on
 * sending: the checks of a flash take longer than the app's staleness limit under load, and a
 * stale reading would (rightly) end the flashing with "无数据".
 */
function holdDrive(): void {
  const timer = setInterval(() => void env.devhost.telemetry({ step: 0 }).catch(() => {}), 500);
  stopHolding = () => clearInterval(timer);
}

beforeEach(async () => {
  const client = await ChannelClient.connect(env.devhost.url, '/');
  await client.result('saveAlertRules', defaultAlertRules());
  await client.result('saveDashboard', hostMap({ style: 1n, palette: 0n, dayMode: 'night', scale: 100n, top: 0n, bottom: 0n, side: 0n }));
  client.close();
  await env.devhost.clearRequests();
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, hasTouch: true });
  await context.addInitScript(countAnimationFrames);
  await context.addInitScript(`globalThis.plateLit = ${plateLit.toString()};`);
});

afterEach(async () => {
  stopHolding?.();
  stopHolding = null;
  await context.close();
  await env.devhost.setSource('demo');
});

const openPreview = () => openShellPage(context, env.devhost.url, '仪表', '.dashboard-preview .gauge-scene');
const alertsLine = (page: Page) => page.getByTestId('preview-alerts');
const acknowledgeButton = (page: Page) => page.getByRole('button', { name: /^确认提醒/ });

/** The cluster run, drawing on this page's own thread so that its frames can be counted here. */
async function openCluster(): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
  await page.goto(`${env.devhost.url}/cluster`);
  await page.locator('.gauge-scene canvas').waitFor();
  return page;
}

/** Drives the fault drive on from its start to `seconds`, one event a second near the crossing. */
async function driveTo(seconds: number, from = 0, pages: Page[] = []): Promise<void> {
  let at = from;
  if (at < COOLANT_CROSSES_S - 2) {
    await env.devhost.telemetry({ step: (COOLANT_CROSSES_S - 2 - at) * TICKS_PER_S });
    at = COOLANT_CROSSES_S - 2;
    // Every screen follows the drive before its seconds near the crossing go out.
    for (const page of pages) await waitForLabel(page, '车速 100 千米每小时');
  }
  for (; at < seconds; at++) await env.devhost.telemetry({ step: TICKS_PER_S });
}

/**
 * The plate of the first alert in the band, read off the scene's canvas (design units; the face
 * is letter-boxed in it): filled with danger red while lit, plain between.
 */
const PLATE_POINT = { x: 470, y: 303 };

function plateLit(selector: string, point: typeof PLATE_POINT): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>(`${selector} .gauge-scene canvas`)!;
  const scale = Math.min(canvas.width / 1000, canvas.height / (1000 / 3));
  const left = (canvas.width - 1000 * scale) / 2;
  const top = (canvas.height - (1000 / 3) * scale) / 2;
  const [r, g] = canvas.getContext('2d')!.getImageData(left + point.x * scale, top + point.y * scale, 1, 1).data;
  return r > 150 && g < 90;
}

interface PlateWindow {
  plateLit: typeof plateLit;
  platesSeen: Set<boolean>;
  plainRun: number;
}

/** Seen lit and plain, with no telemetry sent in between: the alert flashes. */
async function flashing(page: Page, selector = 'body'): Promise<void> {
  await page.evaluate(() => ((window as unknown as PlateWindow).platesSeen = new Set()));
  await page.waitForFunction(
    ([within, point]) => {
      const w = window as unknown as PlateWindow;
      w.platesSeen.add(w.plateLit(within, point));
      return w.platesSeen.size === 2;
    },
    [selector, PLATE_POINT] as const,
    { polling: 40 },
  );
}

/** Flashes at 2 Hz: plain in every sample for longer than one period means it is steady. */
const STEADY_SAMPLES = 20;
const SAMPLE_MS = 40;

/**
 * Plain for longer than a flash's period, then at rest with the plate still plain: the flashing
 * has stopped. The acknowledgement reaches another window through the host, so its flashing may
 * go on for a moment after the tap; the run of plain samples waits for that.
 */
async function steady(page: Page, selector = 'body'): Promise<void> {
  await page.evaluate(() => ((window as unknown as PlateWindow).plainRun = 0));
  await page.waitForFunction(
    ([within, point, needed]) => {
      const w = window as unknown as PlateWindow;
      w.plainRun = w.plateLit(within, point) ? 0 : w.plainRun + 1;
      return w.plainRun >= needed;
    },
    [selector, PLATE_POINT, STEADY_SAMPLES] as const,
    { polling: SAMPLE_MS },
  );
  await animationAtRest(page);
  expect(await page.evaluate(([within, point]) => (window as unknown as PlateWindow).plateLit(within, point), [selector, PLATE_POINT] as const)).toBe(false);
}

/** The preview (and any other screens) open, then the fault drive from its start. */
async function startFaultDrive(): Promise<Page> {
  const page = await openPreview();
  await env.devhost.setSource('fault');
  return page;
}

describe('alerts in the live preview', () => {
  it('the fault drive shows the coolant alert after its hold time; a tap acknowledges it on every screen', async () => {
    const cluster = await openCluster();
    const page = await startFaultDrive();
    await driveTo(COOLANT_CROSSES_S + COOLANT_HOLD_S - 1, 0, [page, cluster]);
    // One more map at the same moment that the label shows: everything before it has been read.
    await env.devhost.telemetry({ overrides: { speedKph: 101 }, step: 0 });
    await waitForLabel(page, '车速 101 千米每小时', '.dashboard-preview');
    expect(await alertsLine(page).textContent()).toBe('');
    await env.devhost.telemetry({ overrides: { speedKph: null } });

    await driveTo(COOLANT_CROSSES_S + COOLANT_HOLD_S + 1, COOLANT_CROSSES_S + COOLANT_HOLD_S - 1);
    holdDrive();
    await alertsLine(page).getByText(/^水温过高 11\d °C$/).waitFor();
    await waitForLabel(page, /警报：水温过高 11\d °C/, '.dashboard-preview');
    await waitForLabel(cluster, /警报：水温过高 11\d °C/);
    await flashing(page, '.dashboard-preview');
    await flashing(cluster);

    const box = (await page.locator('.dashboard-preview').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.9);
    await env.devhost.waitForRequest('acknowledgeAlert', (request) => (request.arguments as { id?: string }).id === 'coolant');
    await alertsLine(page).getByText(/^水温过高 11\d °C（已确认）$/).waitFor();
    await steady(page, '.dashboard-preview');
    await steady(cluster);
    // Still shown while the engine is hot.
    await waitForLabel(cluster, /警报：水温过高/);
    expect(await acknowledgeButton(page).count()).toBe(0);
  });

  it('the keyboard acknowledges it too, and focus stays on a control', async () => {
    const page = await startFaultDrive();
    await driveTo(COOLANT_CROSSES_S + COOLANT_HOLD_S + 1, 0, [page]);
    holdDrive();
    const button = acknowledgeButton(page);
    await button.focus();
    await page.keyboard.press('Enter');
    await alertsLine(page).getByText(/（已确认）$/).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
    await steady(page, '.dashboard-preview');
  });

  it("the host's acknowledgement stops the flashing without a tap", async () => {
    const page = await startFaultDrive();
    await driveTo(COOLANT_CROSSES_S + COOLANT_HOLD_S + 1, 0, [page]);
    holdDrive();
    await flashing(page, '.dashboard-preview');
    await env.devhost.pushEvent('alertAcknowledged', { id: 'coolant' });
    await alertsLine(page).getByText(/（已确认）$/).waitFor();
    await steady(page, '.dashboard-preview');
  });

  it.each(['night', 'day'])('passes the accessibility engine with an alert showing, by %s', async (dayMode) => {
    const client = await ChannelClient.connect(env.devhost.url, '/');
    await client.result('saveDashboard', hostMap({ style: 1n, palette: 0n, dayMode, scale: 100n, top: 0n, bottom: 0n, side: 0n }));
    client.close();
    const page = await startFaultDrive();
    await driveTo(COOLANT_CROSSES_S + COOLANT_HOLD_S + 1, 0, [page]);
    holdDrive();
    await waitForLabel(page, /警报：水温过高/, '.dashboard-preview');
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('.dashboard-preview-panel').screenshot({ path: `${SCREENSHOTS}/preview-${dayMode}.png` });
  });
});
