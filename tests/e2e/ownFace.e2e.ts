// A face of the driver's own on the cluster: saved on the host, chosen in the settings, drawn by
// the scene's worker in place of the theme; one that cannot be read leaves the theme drawn.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { asMap, hostMap, type HostValue } from '../../src/host/values.ts';
import twoDials from '../../src/gauges/document/starters/twoDials.tarlinface.json';
import { cornerColor, installClusterProbe } from './clusterProbe.ts';
import { sharedDevhostAndBrowser } from './harness.ts';
import { MEASURED_PAGE } from '../shared/measuredPage.ts';

const shared = sharedDevhostAndBrowser({ telemetryHz: 0 });
const SCREENSHOTS = join(import.meta.dirname, '..', '..', 'test-results');
mkdirSync(SCREENSHOTS, { recursive: true });
let otherWindow: ChannelClient;

const DEFAULTS = { style: 7n, palette: 0n, dayMode: 'day', scale: 100n, top: 0n, bottom: 0n, side: 0n };

async function saveDashboard(changes: Record<string, HostValue>): Promise<void> {
  await otherWindow.result('saveDashboard', hostMap({ ...DEFAULTS, ...changes }));
}

async function openCluster(): Promise<Page> {
  const context = await shared.browser.newContext({ viewport: { width: 1920, height: 640 }, ...MEASURED_PAGE });
  const page = await context.newPage();
  await installClusterProbe(page);
  await page.goto(`${shared.devhost.url}/cluster`);
  await page.locator('.gauge-scene canvas').waitFor();
  return page;
}

const sceneLabel = (page: Page) => page.locator('.gauge-scene').getAttribute('aria-label');

beforeAll(async () => {
  otherWindow = await ChannelClient.connect(shared.devhost.url, '/');
});

afterAll(() => otherWindow?.close());

afterEach(async () => {
  for (const context of shared.browser.contexts()) await context.close();
});

describe('a face of the driver\'s own on the cluster', () => {
  it('draws the saved face the settings name, in its own colours', async () => {
    const saved = asMap(await otherWindow.result('saveFace', hostMap({ document: JSON.stringify(twoDials) })));
    const id = asMap(saved.get('face')).get('id') as string;
    await saveDashboard({ faceId: id });
    const page = await openCluster();
    await expect.poll(() => sceneLabel(page)).toMatch(/^双表经典仪表。/);
    // The document's day background (#e6ebe8), not the minimal theme's.
    await expect.poll(() => cornerColor(page)).toEqual([0xe6, 0xeb, 0xe8]);
    await page.screenshot({ path: join(SCREENSHOTS, 'own-face-cluster.png') });
  });

  it('draws the chosen face in the dashboard preview', async () => {
    const saved = asMap(await otherWindow.result('saveFace', hostMap({ document: JSON.stringify(twoDials) })));
    await saveDashboard({ faceId: asMap(saved.get('face')).get('id') as string });
    const context = await shared.browser.newContext({ viewport: { width: 1920, height: 720 }, ...MEASURED_PAGE });
    const page = await context.newPage();
    await page.goto(shared.devhost.url);
    await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
    await expect.poll(() => page.locator('.dashboard-preview .gauge-scene').getAttribute('aria-label')).toMatch(/^双表经典仪表。/);
    await page.locator('.dashboard-preview').screenshot({ path: join(SCREENSHOTS, 'own-face-preview.png') });
  });

  it('draws the theme when the face it names cannot be read', async () => {
    await saveDashboard({ faceId: 'no-such-face' });
    const page = await openCluster();
    await expect.poll(() => sceneLabel(page)).toMatch(/^极简专用仪表。/);
  });
});
