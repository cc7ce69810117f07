// Alerts a driver sees on the cluster: the fault drive's coolant alert after its hold time, the
// shift light going amber then red with rpm, and the accessibility engine with an alert showing
// by day and by night. Screenshots of three faces with a danger alert, for people to look at.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { SHIFT_LIGHT } from '../../src/gauges/alerts/alertBand.ts';
import { THEME_NAMES } from '../../src/host/themeTable.ts';
import { hostMap } from '../../src/host/values.ts';
import { seriousViolations } from './axe.ts';
import { sceneLabel, sharedDevhostAndBrowser } from './harness.ts';

const SHOTS = resolve(import.meta.dirname, '../../test-results/alerts');
const shared = sharedDevhostAndBrowser({ telemetryHz: 0 });
let otherWindow: ChannelClient;
let page: Page;

async function show(style: number, night: boolean): Promise<void> {
  await otherWindow.result('saveDashboard', hostMap({ style: BigInt(style), palette: 0n, dayMode: night ? 'night' : 'day', scale: 100n, top: 0n, bottom: 0n, side: 0n }));
  await expect.poll(() => sceneLabel(page)).toMatch(new RegExp(`^${THEME_NAMES[style]}仪表。`));
}

/** Seconds of the drive, at the devhost's 30 Hz, each tick sent as one event. */
async function drive(seconds: number): Promise<void> {
  for (let tick = 0; tick < seconds * 30; tick += 15) await shared.devhost.telemetry({ step: 15 });
}

/** The colour at a design-space point of the cluster (1920 × 720: design scale 1.92, 40 px above). */
async function colourAt(x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: Math.round(x * 1.92), y: Math.round(40 + y * 1.92), width: 1, height: 1 } });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  otherWindow = await ChannelClient.connect(shared.devhost.url, '/');
  page = await (await shared.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
  await page.goto(`${shared.devhost.url}/cluster`);
  await page.locator('.gauge-scene canvas').waitFor();
});

afterAll(async () => {
  otherWindow?.close();
  await page?.context().close();
});

beforeEach(async () => {
  await shared.devhost.telemetry({ overrides: { coolantTempC: null, rpm: null, speedKph: null } });
});

describe('alerts on the cluster', () => {
  it('shows the fault drive’s coolant alert once it has held 3 s, not before', async () => {
    await show(0, true);
    await shared.devhost.setSource('fault');
    await drive(60);
    expect(await sceneLabel(page)).not.toMatch(/警报/);
    await drive(4);
    await expect.poll(() => sceneLabel(page)).toMatch(/警报：水温过高 11\d °C。$/);
  });

  it('lights the shift light amber, then red, with rpm', async () => {
    await show(0, true);
    await shared.devhost.setSource('car');
    const [x, y] = [(SHIFT_LIGHT.left + SHIFT_LIGHT.right) / 2, (SHIFT_LIGHT.top + SHIFT_LIGHT.bottom) / 2];
    const before = await colourAt(x, y);
    await shared.devhost.telemetry({ overrides: { rpm: 5_800 } });
    await expect.poll(() => colourAt(x, y)).toEqual([255, 179, 0]);
    await shared.devhost.telemetry({ overrides: { rpm: 6_400 } });
    // Red, flashing: it shows red within a flash, and dark between.
    await expect.poll(() => colourAt(x, y), { interval: 20 }).toEqual([255, 31, 61]);
    await expect.poll(() => colourAt(x, y), { interval: 20 }).not.toEqual([255, 31, 61]);
    await shared.devhost.telemetry({ overrides: { rpm: 2_000 } });
    await expect.poll(() => colourAt(x, y)).toEqual(before);
  });

  it.each([
    ['精密机械', false],
    ['精密机械', true],
    ['Hellcat', false],
    ['Hellcat', true],
    ['双翼竞速', false],
    ['双翼竞速', true],
  ])('%s (night: %s) with a danger alert passes the accessibility engine', async (name, night) => {
    await shared.devhost.setSource('car');
    await show(THEME_NAMES.indexOf(name as (typeof THEME_NAMES)[number]), night as boolean);
    // A minute on, past the rules' cooldowns from the case before; then held beyond their hold times.
    await shared.devhost.telemetry({ step: 1_950 });
    await shared.devhost.telemetry({ overrides: { coolantTempC: 112, speedKph: 131 } });
    await shared.devhost.telemetry({ step: 150 });
    await expect.poll(() => sceneLabel(page)).toMatch(/警报：水温过高 112 °C，超速 131 km\/h。$/);
    expect(await seriousViolations(page)).toEqual([]);
    const png = await page.screenshot();
    await sharp(png).resize({ width: 960 }).png({ compressionLevel: 9, palette: true }).toFile(`${SHOTS}/${name}-${night ? 'night' : 'day'}.png`);
  });
});
