// The app over the head unit's transport: the devhost serves it with the bridge stand-in
// (`?bridge`, or `?bridge=base64` for a web view that carries texts only), and the main run,
// the cluster run and the conformance route all work over it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import type { HostMap } from '../../src/host/values.ts';
import { seriousViolations } from './axe.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const shared = sharedDevhostAndBrowser({ telemetryHz: 10, stageMs: 30, conformance: true });
let otherWindow: ChannelClient;

beforeAll(async () => {
  otherWindow = await ChannelClient.connect(shared.devhost.url, '/');
});
afterAll(() => otherWindow.close());

/** Opens a route and counts the page's sockets: over the bridge, the stand-in's one only. */
async function open(route: string, viewport = { width: 1280, height: 720 }): Promise<{ page: Page; sockets: string[]; close: () => Promise<void> }> {
  const context = await shared.browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await page.goto(`${shared.devhost.url}${route}`);
  return { page, sockets, close: () => context.close() };
}

describe('the web-view bridge stand-in', () => {
  it('carries the main run: reads at start, calls from a tap and a key press', async () => {
    const { page, sockets, close } = await open('/?bridge');
    const rail = page.getByRole('navigation');
    await rail.getByRole('button', { name: '设置' }).tap();
    await shared.devhost.waitForRequest('workspace', (request) => (request.arguments as { page?: unknown }).page === 'settings');
    await rail.getByRole('button', { name: '声浪' }).focus();
    await page.keyboard.press('Enter');
    await shared.devhost.waitForRequest('workspace', (request) => (request.arguments as { page?: unknown }).page === 'sound');
    expect(await page.evaluate(() => 'tarlinBridge' in window)).toBe(true);
    expect(sockets).toHaveLength(1);
    await close();
  });

  it('carries the cluster run as Base64 texts, events included', async () => {
    const { page, sockets, close } = await open('/cluster?bridge=base64', { width: 1920, height: 720 });
    const scene = page.locator('.gauge-scene');
    await scene.locator('canvas').waitFor();
    const before = await scene.getAttribute('aria-label');
    const settings = (await otherWindow.result('dashboardState')).get('settings') as HostMap;
    const style = settings.get('style') === 3n ? 4n : 3n;
    // Saved from another window: the cluster learns of it only through the bridge's events.
    await otherWindow.result('saveDashboard', new Map(settings).set('style', style));
    await page.waitForFunction((shown) => document.querySelector('.gauge-scene')?.getAttribute('aria-label') !== shown, before);
    expect(sockets).toHaveLength(1);
    await otherWindow.result('saveDashboard', settings as HostMap);
    await close();
  });

  it('runs the conformance route and says it ran over the bridge', async () => {
    const { page, close } = await open('/conformance?bridge');
    await page.getByTestId('conformance-start').tap();
    await page.getByTestId('conformance-allow').click();
    const summary = page.getByTestId('conformance-summary');
    await summary.filter({ hasText: /^\d+ passed, \d+ failed/ }).waitFor({ timeout: 80_000 });
    expect(await summary.textContent()).toMatch(/^\d{3} passed, 0 failed \(\d+ skipped\)$/);
    expect(await page.getByTestId('conformance-transport').textContent()).toBe('通道：网页桥接');
    // One connection for the page: what needs a second is skipped, and says so.
    expect(await page.getByText('this transport cannot open a second connection').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/conformance-bridge.png' });
    await close();
  }, 90_000);
});
