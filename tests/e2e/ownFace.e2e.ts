// A face of the driver's own on the cluster: saved on the host, chosen in the settings, drawn by
// the scene's worker in place of the theme; one that cannot be read leaves the theme drawn.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { asMap, hostMap } from '../../src/host/values.ts';
import twoDials from '../../src/gauges/document/starters/twoDials.tarlinface.json';
import { cornerColor } from './clusterProbe.ts';
import { dashboardWindow, openMeasuredCluster, openShellPage, sceneLabel, sharedDevhostAndBrowser } from './harness.ts';
import { MEASURED_PAGE } from '../shared/measuredPage.ts';

const shared = sharedDevhostAndBrowser({ telemetryHz: 0 });
const SCREENSHOTS = join(import.meta.dirname, '..', '..', 'test-results');
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * Integers are bigints in host values. No faceId is listed, so a save names a face only through
 * its changes: saving faceId 'no-such-face' sends these seven entries plus that one. The day mode
 * is what makes the document's day background the expected corner colour, and the style decides
 * which theme the last test finds.
 */
const DEFAULTS = { style: 7n, palette: 0n, dayMode: 'day', scale: 100n, top: 0n, bottom: 0n, side: 0n };
/**
 * Must come after sharedDevhostAndBrowser: its hook reads the devhost's address, and that getter
 * throws until the devhost has started.
 */
const otherWindow = dashboardWindow(shared, DEFAULTS);
const openCluster = () => openMeasuredCluster(shared, { width: 1920, height: 640 });

// openMeasuredCluster hands back a page and not its context, so the contexts are found through the
// browser. The devhost lives on between tests with its saved settings, which is why each test
// saves the dashboard before it opens a page.
afterEach(async () => {
  for (const context of shared.browser.contexts()) await context.close();
});

describe('a face of the driver\'s own on the cluster', () => {
  it('draws the saved face the settings name, in its own colours', async () => {
    // The document travels as JSON text, and the answer's face entry carries the id that the
    // settings refer to.
    const saved = asMap(await otherWindow.client.result('saveFace', hostMap({ document: JSON.stringify(twoDials) })));
    const id = asMap(saved.get('face')).get('id') as string;
    await otherWindow.saveDashboard({ faceId: id });
    const page = await openCluster();
    await expect.poll(() => sceneLabel(page)).toMatch(/^双表经典仪表。/);
    // The document's day background (#e6ebe8), not the minimal theme's.
    await expect.poll(() => cornerColor(page)).toEqual([0xe6, 0xeb, 0xe8]);
    await page.screenshot({ path: join(SCREENSHOTS, 'own-face-cluster.png') });
  });

  it('draws a new revision of the face it shows as soon as it is saved', async () => {
    const saved = asMap(await otherWindow.client.result('saveFace', hostMap({ document: JSON.stringify(twoDials) })));
    const face = asMap(saved.get('face'));
    await otherWindow.saveDashboard({ faceId: face.get('id') as string });
    const page = await openCluster();
    await expect.poll(() => sceneLabel(page)).toMatch(/^双表经典仪表。/);
    const renamed = { ...twoDials, name: '改过的双表' };
    // Sending the id and revision from the first answer makes this a change to the same face. The
    // settings are not saved again and the page is not reloaded, so the new name can reach the
    // label only by the open cluster following the save.
    await otherWindow.client.result('saveFace', hostMap({ id: face.get('id')!, revision: face.get('revision')!, document: JSON.stringify(renamed) }));
    await expect.poll(() => sceneLabel(page)).toMatch(/^改过的双表仪表。/);
  });

  it('draws the chosen face in the dashboard preview', async () => {
    const saved = asMap(await otherWindow.client.result('saveFace', hostMap({ document: JSON.stringify(twoDials) })));
    await otherWindow.saveDashboard({ faceId: asMap(saved.get('face')).get('id') as string });
    const context = await shared.browser.newContext({ viewport: { width: 1920, height: 720 }, ...MEASURED_PAGE });
    const page = await openShellPage(context, shared.devhost.url, '仪表', '.dashboard-preview .gauge-scene');
    // The label is read inside the preview, since sceneLabel would look for a scene anywhere on
    // the page.
    await expect.poll(() => page.locator('.dashboard-preview .gauge-scene').getAttribute('aria-label')).toMatch(/^双表经典仪表。/);
    await page.locator('.dashboard-preview').screenshot({ path: join(SCREENSHOTS, 'own-face-preview.png') });
  });

  it('draws the theme when the face it names cannot be read', async () => {
    await otherWindow.saveDashboard({ faceId: 'no-such-face' });
    const page = await openCluster();
    await expect.poll(() => sceneLabel(page)).toMatch(/^极简专用仪表。/);
  });
});
