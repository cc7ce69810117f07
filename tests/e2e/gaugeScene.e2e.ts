// The cluster's gauge scene in a real browser, drawn by its worker: a sharp backing store at
// the screen's density, readings that animate and then stop asking for frames, and a label
// that follows the telemetry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { latestSample, sceneAtRest } from './clusterProbe.ts';
import { openProbedCluster, sharedDevhostAndBrowser } from './harness.ts';
import { MEASURED_PAGE } from '../shared/measuredPage.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

async function openCluster(deviceScaleFactor: number): Promise<Page> {
  return openProbedCluster(await env.browser.newPage({ viewport: { width: 1200, height: 450 }, deviceScaleFactor, ...MEASURED_PAGE }), env.devhost.url);
}

describe('gauge scene', () => {
  it('backs its canvas with device pixels and paints the window', async () => {
    const page = await openCluster(2);
    const canvas = page.locator('.gauge-scene canvas');
    const css = await canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight]);
    await expect.poll(async () => {
      const { width, height } = await latestSample(page);
      return [width, height];
    }).toEqual([css[0]! * 2, css[1]! * 2]);
    expect((await latestSample(page)).alpha).toBe(255);
    await page.close();
  });

  it('follows new telemetry in its label and stops animating once the needle arrives', async () => {
    const page = await openCluster(1);
    const scene = page.locator('.gauge-scene');
    await env.devhost.telemetry({ source: 'car', overrides: { speedKph: 40, rpm: 2000, throttle: 10, gear: 'D' }, step: 1 });
    await expect.poll(() => scene.getAttribute('aria-label')).toContain('车速 40 千米每小时');
    const settled = await sceneAtRest(page);
    await env.devhost.telemetry({ overrides: { speedKph: 120 }, step: 1 });
    await expect.poll(() => scene.getAttribute('aria-label')).toContain('车速 120 千米每小时');
    await expect.poll(async () => (await latestSample(page)).requests).toBeGreaterThan(settled + 3);
    // Once the needle has arrived the scene asks for no more frames.
    await sceneAtRest(page);
    await page.screenshot({ path: `${process.env.SCREENSHOT_DIR ?? env.devhost.dataDir}/gauge-scene-cluster.png` });
    await page.close();
  });
});
