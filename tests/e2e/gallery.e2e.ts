// Every themed control in both appearances, as screenshots to look at, plus the few
// behaviours only a real browser shows: overlays, the message bar and reduced motion.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rootVariable, settled, sharedDevhostAndBrowser } from './harness.ts';

/**
 * Resolved from this module's own directory, so the pictures land in the same place whatever the
 * working directory is.
 */
const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/gallery');

// Runs on import, before any test; `recursive` also makes it succeed when the directory is already
// there.
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * The getters on `env` throw until the `beforeAll` hook has started both, so read them only inside
 * tests, hooks or functions these call.
 */
const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

/**
 * Each call makes its own browser context, which the calling test has to close. `options` is
 * spread last, so a caller can replace the viewport as well as add settings.
 */
async function openGallery(appearance: 'light' | 'dark', options: BrowserContextOptions = {}): Promise<Page> {
  const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, ...options });
  const page = await context.newPage();
  await page.goto(`${env.devhost.url}/gallery.html?appearance=${appearance}`);
  await page.getByRole('region', { name: '外观与动效' }).waitFor();
  // Text laid out in a fallback font would change the screenshots and the measured label boxes.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

describe('gallery', () => {
  it.each(['light', 'dark'] as const)('shows every control in the %s appearance', async (appearance) => {
    const page = await openGallery(appearance);
    expect(await rootVariable(page, '--tarlin-primary')).toBe(appearance === 'light' ? 'rgb(173, 71, 19)' : 'rgb(255, 146, 83)');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe(appearance === 'light' ? 'rgb(233, 236, 236)' : 'rgb(17, 20, 22)');
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/gallery-${appearance}.png` });

    await page.getByRole('button', { name: '对话框' }).click();
    const dialog = page.getByRole('dialog', { name: '删除壁纸' });
    await dialog.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dialog-${appearance}.png` });
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog must have left the DOM before the next click, or it could still cover the menu
    // button and show up in the menu's picture.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/menu-${appearance}.png` });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: '消息条' }).click();
    await page.getByText('已从公共库删除').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/message-${appearance}.png` });
    await page.context().close();
  });

  it('moves the label of a focused field onto its border and rings it in the primary colour', async () => {
    const page = await openGallery('light');
    const field = page.getByLabel('密码');
    // `getByLabel` finds the input, so the label element needs its own locator to be measured.
    const label = page.locator('.tarlin-field__label', { hasText: '密码' });
    const before = await label.boundingBox();
    await field.focus();
    await settled(page);
    const after = await label.boundingBox();
    const input = await field.boundingBox();
    expect(after!.y).toBeLessThan(before!.y);
    // The label's vertical centre must lie within 2 px of the input's top edge: a label at y 92
    // with height 16 has its centre at 100, which fits an input starting at 100.
    expect(Math.abs(after!.y + after!.height / 2 - input!.y)).toBeLessThan(2);
    expect(await field.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe('rgb(173, 71, 19)');
    await page.context().close();
  });

  it('drops all motion under reduced motion', async () => {
    const page = await openGallery('dark', { reducedMotion: 'reduce' });
    expect(await rootVariable(page, '--tarlin-duration-scale')).toBe('0');
    const press = page.locator('.tarlin-press').first();
    const box = (await press.boundingBox())!;
    // `mouse.down` presses wherever the pointer already is, so it has to be moved onto the control
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Pressed, the scale is set without any transition running.
    expect(await press.evaluate((node) => node.style.transform)).toBe('scale(0.975)');
    // `getAnimations` lists running CSS transitions too, so zero means the scale jumped to its
    // value.
    expect(await press.evaluate((node) => node.getAnimations().length)).toBe(0);
    await page.mouse.up();
    expect(await press.evaluate((node) => node.style.transform)).toBe('scale(1)');
    await page.context().close();
  });
});
