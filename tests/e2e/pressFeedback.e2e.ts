// Touch and keyboard feedback in a real browser: the ink of rail entries and appearance
// tiles stays inside their rounded shapes, and a control whose save is running keeps focus.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

async function openSettings(): Promise<Page> {
  const context = await env.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
  await page.getByText('关闭后恢复显示').waitFor();
  return page;
}

/** Presses the surface with a held pointer and tells what clips the ink that appears. */
async function inkOf(page: Page, surface: Locator) {
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + 12, box.y + 12);
  await page.mouse.down();
  const ripple = surface.locator('.tarlin-ink .tarlin-ripple');
  await ripple.first().waitFor({ state: 'attached' });
  const clip = await surface.locator('.tarlin-ink').evaluate((layer) => {
    const style = getComputedStyle(layer);
    return { radius: style.borderRadius, overflow: style.overflow };
  });
  await page.mouse.up();
  return clip;
}

describe('ink ripples', () => {
  it('spread inside a rail entry (radius 20) and an appearance tile (radius 18)', async () => {
    const page = await openSettings();
    const rail = page.getByRole('navigation').getByRole('button', { name: '声浪' });
    expect(await inkOf(page, rail)).toEqual({ radius: '20px', overflow: 'hidden' });
    await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    expect(await inkOf(page, page.getByTestId('appearance-dark'))).toEqual({ radius: '18px', overflow: 'hidden' });
    await page.context().close();
  });
});

describe('keyboard focus', () => {
  it('stays on the desktop cards switch while its change is saved, so Space works again', async () => {
    const page = await openSettings();
    const toggle = page.getByRole('switch', { name: '隐藏桌面卡片' });
    const focused = () => toggle.evaluate((element) => element === document.activeElement);
    await env.devhost.injectFault('setDesktopCards', 'delay', { delayMs: 600, count: 1 });
    await toggle.focus();
    await page.keyboard.press('Space');
    // The choice shows at once while the slow host saves it, and focus stays on the switch.
    await expect.poll(() => toggle.isChecked()).toBe(true);
    expect(await focused()).toBe(true);
    await env.devhost.waitForRequest('setDesktopCards', (request) => (request.arguments as { enabled?: boolean }).enabled === true);

    await page.keyboard.press('Space');
    await env.devhost.waitForRequest('setDesktopCards', (request) => (request.arguments as { enabled?: boolean }).enabled === false);
    await expect.poll(() => toggle.isChecked()).toBe(false);
    expect(await focused()).toBe(true);
    await page.context().close();
  });
});
