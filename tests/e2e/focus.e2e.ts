// Focus as a keyboard driver meets it: Tab reaches only controls, dialogs and layers keep focus
// inside while open and give it back to what opened them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

/**
 * The entry's name serves twice: as the navigation button to press and as the heading that proves
 * its page is the current one. Every call makes a context of its own, which the caller has to
 * close through page.context().
 */
async function open(entry: string): Promise<Page> {
  const page = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  // Limited to the current page, since the navigation button bears the same text and would match
  // at once.
  await page.locator('.shell-page[data-current] h1, .shell-page[data-current] h2').getByText(entry, { exact: true }).first().waitFor();
  await settled(page);
  return page;
}

/** What has focus: its role or tag, its name, and whether it lies inside `within`. */
const focused = (page: Page, within?: string) =>
  page.evaluate((selector) => {
    // Runs inside the browser, so it sees only the selector handed in. When focus is on the body,
    // inside is false, so a layer that lets focus slip out fails its check.
    const element = document.activeElement as HTMLElement | null;
    // Past the last stop, focus leaves the page for the browser's own controls.
    if (!element || element === document.body) return { control: true, text: '(body)', inside: false };
    // An explicit role wins over the tag name, which is why the list below mixes both. A button
    // with the role "switch" counts as a switch; a focusable div without a role reads "div" and is
    // reported.
    const role = element.getAttribute('role') ?? element.localName;
    const controls = ['button', 'a', 'input', 'textarea', 'select', 'slider', 'switch', 'menuitem', 'searchbox', 'textbox', 'link', 'radio', 'checkbox', 'tab', 'dialog', 'alertdialog', 'menu'];
    return {
      control: controls.includes(role),
      text: `${role} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`,
      inside: selector !== null && element.closest(selector) !== null,
    };
  }, within ?? null);

describe('focus', () => {
  it.each(['壁纸', '仪表', '声浪', '软件', '设置'])('Tab on the %s page stops only on controls', async (entry) => {
    const page = await open(entry);
    const plain: string[] = [];
    // Passing the last stop does no harm, as the body counts as a control, so one fixed number of
    // presses serves pages of any length.
    for (let press = 0; press < 80; press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (!now.control) plain.push(now.text);
    }
    expect(plain).toEqual([]);
    await page.context().close();
  });

  it('closing the clean-up question gives focus back to "清理旧壁纸"', async () => {
    await env.devhost.seedWallpapers(2);
    const page = await open('设置');
    const cleanup = page.getByRole('button', { name: '清理旧壁纸' });
    // Focused and pressed by keyboard, so it is certain which element had focus before the
    // question opened.
    await cleanup.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Polled, because focus may come back a moment after the dialog has left the document.
    await expect.poll(() => cleanup.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it('the calibration layer holds focus while open and returns it to its entry', async () => {
    const page = await open('设置');
    const entry = page.getByRole('button', { name: '涂抹校准屏幕' });
    await entry.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-calibration-page').waitFor();
    // The layer may take focus slightly after it appears, so the Tab presses begin only once focus
    // is inside.
    await expect.poll(async () => (await focused(page, '[data-testid="screen-calibration-page"]')).inside).toBe(true);
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      // Checked after every press: a check at the end alone would miss focus that left the layer
      // and came round again.
      expect((await focused(page, '[data-testid="screen-calibration-page"]')).inside).toBe(true);
    }
    // Left through the layer's own exit button, so the return of focus is tested on that way out
    // and not on Escape.
    await page.getByRole('button', { name: '退出校准' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-calibration-page').waitFor({ state: 'detached' });
    await expect.poll(() => entry.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.context().close();
  });
});
