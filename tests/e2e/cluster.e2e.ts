/*
 * Drives the cluster screen in a real browser and judges it from outside: by the scene's label and
 * box, the colour of a corner, and the requests that reach the host. Settings go in through
 * `saveDashboard` and the day or night state through the devhost, so the page has to pick up both
 * by itself. Expected colours are computed with the painter's own `windowBackground`, not written
 * out as numbers. The host's state outlives a test, so it is reset before each one, while each
 * test opens its own page.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { windowBackground } from '../../src/gauges/painter/frame.ts';
import { themeAt } from '../../src/gauges/themes.ts';
import { LOOK_FRAMES, cornerColor, framesUntilCorner, resetProbe, rgbOf } from './clusterProbe.ts';
import { dashboardWindow, nextFrame, openMeasuredCluster, sceneLabel, sharedDevhostAndBrowser } from './harness.ts';

const shared = sharedDevhostAndBrowser({ telemetryHz: 0 });
const DEFAULTS = { style: 0n, palette: 0n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n };
const { saveDashboard } = dashboardWindow(shared, DEFAULTS);
const openCluster = () => openMeasuredCluster(shared);

/** The scene's box in CSS pixels, to a tenth. */
async function sceneBox(page: Page) {
  // `boundingBox` gives null while the scene is not visible, and that null is passed on so a poll
  // can try again. Rounding removes floating-point noise from values such as 614.4.
  const box = await page.locator('.gauge-scene').boundingBox();
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return box && { x: tenth(box.x), y: tenth(box.y), width: tenth(box.width), height: tenth(box.height) };
}
const background = (style: number, night: boolean) => rgbOf(windowBackground(themeAt(style).frame, night, 0));

beforeEach(async () => {
  await shared.devhost.setNightMode('day');
  await saveDashboard({});
  // Cleared last, after the setup's own calls, so that a later `waitForRequest` cannot be met by a
  // request from the setup or from the test before.
  await shared.devhost.clearRequests();
});

afterEach(async () => {
  // Tests leave their pages open; closing here also covers a test that failed halfway.
  for (const context of shared.browser.contexts()) await context.close();
});

describe('cluster screen', () => {
  it('draws the theme of the settings record full screen, then with its scale and margins', async () => {
    // Saved before the page opens, so this look comes from the stored record and not from a change
    // event.
    await saveDashboard({ style: 3n });
    const page = await openCluster();
    await expect.poll(() => sceneLabel(page)).toMatch(/^科技 HUD仪表。/);
    expect(await sceneBox(page)).toEqual({ x: 0, y: 0, width: 1920, height: 720 });
    expect(await cornerColor(page)).toEqual(background(3, false));

    // Side 500 on 1920 is held to a fifth (384), top −20 to 0, scale 40 to 60 %.
    await saveDashboard({ style: 3n, side: 500n, top: -20n, bottom: 100n, scale: 40n });
    // Sides of 384 leave 1152 of the width, and 60 % of that is 691.2, centred at 384 + 230.4 =
    // 614.4. The bottom margin leaves 620 of the height, 60 % is 372, and half of the remaining
    // 248 puts the top at 124.
    await expect.poll(() => sceneBox(page)).toEqual({ x: 614.4, y: 124, width: 691.2, height: 372 });
  });

  it('follows a save from another window within two frames of the settings event', async () => {
    const page = await openCluster();
    await expect.poll(() => cornerColor(page)).toEqual(background(0, false));
    // Each look's corner differs from the one before it: the dual wing's and the minimal face's
    // lie within the probe's tolerance of each other, so one after the other would be found shown
    // before its save.
    for (const style of [23, 3, 7]) {
      // The reset has to come before the save, so that the count belongs to this look and not to
      // the one shown before it.
      await resetProbe(page);
      await saveDashboard({ style: BigInt(style) });
      expect(await framesUntilCorner(page, background(style, false))).toBeLessThanOrEqual(LOOK_FRAMES);
    }
  });

  it('draws day or night as the console says, and a fixed choice over it', async () => {
    await shared.devhost.setNightMode('night');
    const page = await openCluster();
    await expect.poll(() => cornerColor(page)).toEqual(background(0, true));

    // A brightness change makes the lighting read the head unit's state again.
    await shared.devhost.setNightMode('day');
    // The scheme goes dark while the head unit says day. The day background expected next shows
    // that the change only prompts a fresh read and is not itself taken as night.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => cornerColor(page)).toEqual(background(0, false));

    // A fixed choice wins over the head unit, and a brightness change does not undo it.
    await saveDashboard({ dayMode: 'night' });
    // The head unit still says day here, so night can come only from the saved choice.
    await expect.poll(() => cornerColor(page)).toEqual(background(0, true));
    await page.emulateMedia({ colorScheme: 'light' });
    // The expected colour is already on screen, so a poll would pass at once. Waiting a frame and
    // reading once gives a wrong redraw the chance to show.
    await nextFrame(page);
    expect(await cornerColor(page)).toEqual(background(0, true));
    await page.screenshot({ path: 'test-results/cluster/night-fixed.png' });
  });

  it('asks for restoreDisplay on "退出仪表" and on back, and stays', async () => {
    const page = await openCluster();
    await page.getByRole('button', { name: '退出仪表' }).click();
    await shared.devhost.waitForRequest('restoreDisplay');

    // Without this the request made by the button would satisfy the wait after `goBack`.
    await shared.devhost.clearRequests();
    await page.goBack();
    await shared.devhost.waitForRequest('restoreDisplay');
    expect(new URL(page.url()).pathname).toBe('/cluster');
    await expect.poll(async () => (await shared.devhost.overview()).clusterDisplay?.by).toBe('restoreDisplay');
  });

  it('moves "退出仪表" below the demo badge while the data is a demonstration', async () => {
    await shared.devhost.telemetry({ source: 'car', overrides: { speedKph: 40 }, step: 1 });
    const page = await openCluster();
    const exit = page.getByRole('button', { name: '退出仪表' });
    const badge = page.getByText('演示 · 非车辆数据');
    const top = async () => (await exit.boundingBox())!.y;
    // `count()` does not wait, so the label must first show that vehicle data has arrived;
    // otherwise a missing badge could just mean that nothing was drawn yet.
    await expect.poll(() => page.locator('.gauge-scene').getAttribute('aria-label')).toContain('车辆读数');
    expect(await badge.count()).toBe(0);
    const atCorner = await top();

    await shared.devhost.telemetry({ source: 'demo', step: 1 });
    await badge.waitFor();
    const below = (await badge.boundingBox())!;
    // The badge is measured once and the button polled, since the button may move a little after
    // the badge appears.
    await expect.poll(top).toBeGreaterThanOrEqual(below.y + below.height);

    await shared.devhost.telemetry({ source: 'car', overrides: { speedKph: 40 }, step: 1 });
    await badge.waitFor({ state: 'detached' });
    // The button must return to exactly the height measured before the demonstration began.
    await expect.poll(top).toBe(atCorner);
  });
});
