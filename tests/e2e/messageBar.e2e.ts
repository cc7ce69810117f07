// The message bar as the driver meets it: it leaves the control that caused it in view and
// goes on its own time, wherever the pointer rests.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

// The tests share one devhost, so a fault or failing stage left behind by one would reach into the
// next.
afterEach(async () => {
  await env.devhost.clearFaults();
  await env.devhost.setFactoryClusterBehaviour({ failStage: null });
});

async function open(viewport = { width: 1920, height: 720 }): Promise<Page> {
  const page = await (await env.browser.newContext({ viewport })).newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '声浪' }).click();
  await page.getByRole('heading', { name: '声浪' }).waitFor();
  return page;
}

const bar = (page: Page) => page.locator('.tarlin-message-bar');

/**
 * Copies the edges into a plain object that can be handed from the browser to the test. They are
 * viewport coordinates, so two boxes compare directly as long as nothing scrolls in between.
 */
async function box(target: Locator) {
  return target.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

describe('message bar', () => {
  it('leaves the take-over button that caused it in view', async () => {
    // Makes the take-over fail at `native_load`, which is what brings up the message bar.
    await env.devhost.setFactoryClusterBehaviour({ stageMs: 50, failStage: 'native_load', failLeavesRecovery: false });
    const page = await open();
    await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
    await page.locator('.dashboard-tile', { hasText: '双翼竞速' }).click();
    const takeOver = page.getByRole('button', { name: '启用原车仪表' });
    await takeOver.click();
    await bar(page).waitFor();
    const [shown, pressed] = [await box(bar(page)), await box(takeOver)];
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a bar
    // starting at 600 under a button ending at 600 merely touches it and passes.
    const overlap = shown.left < pressed.right && pressed.left < shown.right && shown.top < pressed.bottom && pressed.top < shown.bottom;
    expect(overlap).toBe(false);
    await page.context().close();
  });

  it('closes on its own time while the pointer rests on it', async () => {
    const page = await open();
    // Injected after the page is open, so only the preset click below meets the failure.
    await env.devhost.injectFault('soundPreset', 'fail', { message: '音效服务不可用' });
    await page.locator('.sound-preset').first().click();
    await bar(page).waitFor();
    await bar(page).hover();
    // The pointer is still on the bar here; one that stayed open while hovered would run into this
    // timeout.
    await bar(page).waitFor({ state: 'detached', timeout: 8_000 });
    await page.context().close();
  });
});
