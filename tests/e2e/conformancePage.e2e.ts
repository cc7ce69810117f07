// The conformance route of the built app: the kit runs in the page over the app's own
// messenger and shows its report; the main and cluster runs never load it.
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const shared = sharedDevhostAndBrowser({ telemetryHz: 10, stageMs: 30 });

describe('the conformance route', () => {
  it('runs the checks in the page and ends with the summary line', async () => {
    const context = await shared.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(`${shared.devhost.url}/conformance`);
    const summary = page.getByTestId('conformance-summary');
    await summary.filter({ hasText: /^\d+ passed, \d+ failed/ }).waitFor({ timeout: 55_000 });
    expect(await summary.textContent()).toMatch(/^\d{3} passed, 0 failed \(\d+ skipped\)$/);
    expect(await page.getByTestId('conformance-transport').textContent()).toBe('通道：WebSocket');
    // The console is not the page's to use: those checks are skipped, and say why.
    expect(await page.getByText('devhost-only: needs the devhost console').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/conformance-page.png' });
    await context.close();
  }, 60_000);

  it('is a chunk the main and cluster runs never load', async () => {
    for (const route of ['/', '/cluster']) {
      const page = await shared.browser.newPage();
      const scripts: string[] = [];
      page.on('request', (request) => scripts.push(request.url()));
      await page.goto(`${shared.devhost.url}${route}`);
      await page.waitForLoadState('networkidle');
      expect(scripts.filter((url) => url.includes('showConformance'))).toEqual([]);
      await page.close();
    }
  });
});
