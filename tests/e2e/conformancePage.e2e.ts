// The conformance route of the built app: the kit runs in the page over the app's own
// messenger and shows its report, but only once a person presses start, and the checks that
// change the driver's head unit only after a second yes. The main and cluster runs never
// load it.
import { describe, expect, it } from 'vitest';
import { DRIVER_CHANGES } from '../../src/host/conformance/consent.ts';
import { seriousViolations } from './axe.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const shared = sharedDevhostAndBrowser({ telemetryHz: 10, stageMs: 30, conformance: true });
const SUMMARY = /^\d+ passed, \d+ failed/;

async function openPage(query = '') {
  const context = await shared.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(`${shared.devhost.url}/conformance${query}`);
  await page.getByTestId('conformance-start').waitFor();
  return { context, page };
}

const driverChangesAsked = async () =>
  (await shared.devhost.requests({ limit: 2000 })).filter((request) => Object.hasOwn(DRIVER_CHANGES, request.method)).map((request) => request.method);

describe('the conformance route', () => {
  it('runs nothing until start is pressed, and nothing of the driver\'s when the second question is refused', async () => {
    const { context, page } = await openPage('?only=intakeAccountLogout,intakeAccountRegister,applyOriginalCluster,cleanupWallpapers,saveDashboard');
    await page.waitForLoadState('networkidle');
    expect(await shared.devhost.requests()).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('conformance-start').click();
    await page.getByTestId('conformance-changes').waitFor();
    expect(await driverChangesAsked()).toEqual([]);
    await page.getByTestId('conformance-leave-out').click();
    const summary = page.getByTestId('conformance-summary');
    await summary.filter({ hasText: SUMMARY }).waitFor({ timeout: 30_000 });
    expect(await summary.textContent()).toMatch(/^\d+ passed, 0 failed \(\d+ skipped\)$/);
    // The checks of saveDashboard ran, which put back what they changed.
    expect(await summary.textContent()).not.toMatch(/^0 passed/);
    expect(await driverChangesAsked()).toEqual([]);
    await context.close();
  }, 40_000);

  it('runs every check once allowed, and ends with the summary line', async () => {
    const { context, page } = await openPage();
    await page.getByTestId('conformance-start').click();
    await page.getByTestId('conformance-changes').waitFor();
    await page.getByTestId('conformance-allow').click();
    const summary = page.getByTestId('conformance-summary');
    await summary.filter({ hasText: SUMMARY }).waitFor({ timeout: 55_000 });
    expect(await summary.textContent()).toMatch(/^\d{3} passed, 0 failed \(\d+ skipped\)$/);
    // The console is not the page's to use: those checks are skipped, and say why.
    expect(await page.getByText('devhost-only: needs the devhost console').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/conformance-page.png' });
    await context.close();
  }, 60_000);

  it('is a chunk the main and cluster runs never load, and both run under the page policy', async () => {
    for (const route of ['/', '/cluster']) {
      const page = await shared.browser.newPage();
      const scripts: string[] = [];
      const refused: string[] = [];
      page.on('request', (request) => scripts.push(request.url()));
      page.on('console', (message) => message.text().includes('Content Security Policy') && refused.push(message.text()));
      await page.goto(`${shared.devhost.url}${route}`);
      await page.waitForLoadState('networkidle');
      expect(scripts.filter((url) => url.includes('showConformance'))).toEqual([]);
      expect(refused).toEqual([]);
      await page.close();
    }
  });
});
