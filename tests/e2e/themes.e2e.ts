// Screenshots of every theme on the cluster screen, day and night, with live
// readings and with none, for people to look at (not compared against golden images).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { hostMap } from '../../src/host/values.ts';
import { animationAtRest, countAnimationFrames, sharedDevhostAndBrowser } from './harness.ts';
import { THEME_NAMES } from '../../src/host/themeTable.ts';
import { REFERENCE_STYLES } from '../../src/gauges/testing/referenceTheme.ts';

const SHOTS = resolve(import.meta.dirname, '../../test-results/themes');
/**
 * A theme's position in THEME_NAMES is the style number that the host stores, so the list of tests
 * follows the table.
 */
const THEMES = THEME_NAMES.map((_, style) => style);
/** One reference theme shown under every palette. */
const PALETTE_THEME = THEME_NAMES.indexOf('WRX STI');
// Half size keeps each file small while every line and label stays readable.
const SHOT_WIDTH = 960;

// Telemetry only when a shot asks for it, so each scene comes to rest on its readings.
const shared = sharedDevhostAndBrowser({ telemetryHz: 0 });
/**
 * Settings are saved over this second connection, so the page learns of a new theme from the host
 * and not from a choice of its own.
 */
let otherWindow: ChannelClient;
let page: Page;
/**
 * Collected over the whole run and not cleared between tests: one error fails the test it appears
 * in and every later one that checks the list.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  otherWindow = await ChannelClient.connect(shared.devhost.url, '/');
  page = await shared.browser.newPage({ viewport: { width: 1920, height: 720 } });
  // The init script and both listeners have to be in place before goto: an init script runs only
  // in documents loaded after it was added, and errors during loading would otherwise be missed.
  await page.addInitScript(countAnimationFrames);
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(`${shared.devhost.url}/cluster`);
  await page.locator('.gauge-scene canvas').waitFor();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the connection or the page existed, so
  // that its own error is the one reported.
  otherWindow?.close();
  await page?.close();
});

/**
 * The order matters: save, wait until the label opens with the theme's name, send readings, then
 * wait for rest. Shooting earlier could catch the previous theme or needles still on their way.
 */
async function show(style: number, night: boolean, palette = 0): Promise<void> {
  const settings = { style: BigInt(style), palette: BigInt(palette), dayMode: night ? 'night' : 'day', scale: 100n, top: 0n, bottom: 0n, side: 0n };
  await otherWindow.result('saveDashboard', hostMap(settings));
  await expect.poll(() => page.locator('.gauge-scene').getAttribute('aria-label')).toMatch(
    new RegExp(`^${THEME_NAMES[style]}仪表。`),
  );
  // A few seconds of driving, then the needles' move towards those readings.
  await shared.devhost.telemetry({ step: 150 });
  await animationAtRest(page);
}

async function shoot(name: string): Promise<void> {
  const png = await page.screenshot();
  // Halves the 1920 × 720 page to 960 × 360 and writes it with a colour table instead of full
  // colour, which shrinks the file further.
  await sharp(png).resize({ width: SHOT_WIDTH }).png({ compressionLevel: 9, palette: true }).toFile(`${SHOTS}/${name}.png`);
}

// Each row gives the word used in titles and file names, the telemetry source, and the label
// expected with it: the theme's sentence, then the state of the data, then a speed in digits or
// "--".
describe.each([
  ['live', 'car' as const, /^[^。]+。车辆读数。车速 \d+ /],
  ['no-readings', 'none' as const, /^[^。]+。无车辆数据。车速 -- /],
])('every theme with %s', (data, source, label) => {
  it.each(THEMES)('theme %i, day and night', async (style) => {
    await shared.devhost.setSource(source, source === 'none' ? '未连接车辆' : undefined);
    for (const night of [false, true]) {
      await show(style, night);
      // Checked before the shot, so a picture filed as live can't show empty gauges, nor the other
      // way round.
      expect(await page.locator('.gauge-scene').getAttribute('aria-label')).toMatch(label);
      // Two-digit numbers keep the files in theme order: style 3 by night with readings becomes
      // 03-night-live.png.
      await shoot(`${String(style).padStart(2, '0')}-${night ? 'night' : 'day'}-${data}`);
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('a reference theme under every palette', () => {
  it.each([1, 2, 3])('palette %i, day and night', async (palette) => {
    // Set again here because the tests above finish with the source 'none', and the devhost keeps
    // it.
    await shared.devhost.setSource('car');
    for (const night of [false, true]) {
      await show(PALETTE_THEME, night, palette);
      await shoot(`${PALETTE_THEME}-palette${palette}-${night ? 'night' : 'day'}`);
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('the reference themes at the ends of every scale', () => {
  const EXTREMES = {
    speedKph: 450, rpm: 19999, throttle: 100, oilTempC: 215, coolantTempC: 215, fuelPercent: 100, gear: 'M9',
    boostBar: 5, brakePercent: 100, lateralG: -5, oilPressureBar: 15,
  };

  it.each(REFERENCE_STYLES)('theme %i at top speed, 19999 rpm and "M9"', async (style) => {
    await shared.devhost.setSource('car');
    // Overrides last until they are taken back, so the steps that show() sends afterwards keep
    // these values instead of replacing them with driving data.
    await shared.devhost.telemetry({ overrides: EXTREMES });
    try {
      await show(style, true);
      expect(await page.locator('.gauge-scene').getAttribute('aria-label')).toContain('挡位 M9');
      await shoot(`${style}-night-extreme`);
    } finally {
      // A null for each key lifts its override. It is done in finally because the devhost is
      // shared: after a failed check the extremes would otherwise stay on for the next theme.
      await shared.devhost.telemetry({ overrides: Object.fromEntries(Object.keys(EXTREMES).map((key) => [key, null])) });
    }
    expect(pageErrors).toEqual([]);
  });
});
