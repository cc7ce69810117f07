// Focus as a keyboard driver meets it: Tab reaches only controls, dialogs and layers keep focus
// inside while open and give it back to what opened them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

/**
 * The tests below share this one devhost, so what a test leaves on it, such as seeded wallpapers
 * or a signed-in account, is still there for the next one.
 */
const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

/**
 * Each call makes a browser context of its own, with its own history and storage, so callers close
 * `page.context()` and not just the page.
 */
async function open(entry: string): Promise<Page> {
  const page = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  // The heading must lie in the current page and match exactly; `first()` is needed because a
  // locator that matches several headings makes `waitFor` throw.
  await page.locator('.shell-page[data-current] h1, .shell-page[data-current] h2').getByText(entry, { exact: true }).first().waitFor();
  await settled(page);
  return page;
}

/** What has focus: its role or tag, its name, and whether it lies inside `within`. */
const focused = (page: Page, within?: string) =>
  page.evaluate((selector) => {
    const element = document.activeElement as HTMLElement | null;
    // Past the last stop, focus leaves the page for the browser's own controls.
    if (!element || element === document.body) return { control: true, text: '(body)', inside: false };
    // An explicit role wins over the tag: a plain `<button>` gives "button", a `<div
    // role="dialog">` gives "dialog", and a bare `<div>` gives "div", which the list below lacks.
    const role = element.getAttribute('role') ?? element.localName;
    // Tag names and ARIA roles share one list. The dialog and menu roles are in it so that a layer
    // holding focus on its own container passes too.
    const controls = ['button', 'a', 'input', 'textarea', 'select', 'slider', 'switch', 'menuitem', 'searchbox', 'textbox', 'link', 'radio', 'checkbox', 'tab', 'dialog', 'alertdialog', 'menu'];
    // `closest` starts at the element itself, so focus on the layer's container counts as inside.
    // With no selector given, `inside` is always false.
    return {
      control: controls.includes(role),
      text: `${role} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`,
      inside: selector !== null && element.closest(selector) !== null,
    };
  }, within ?? null);

// First in the file: no wallpaper is chosen until a test seeds some.
describe('a message after a disabled moment', () => {
  it('"清理旧壁纸" with no wallpaper chosen keeps focus once its message shows', async () => {
    const page = await open('设置');
    // The 400 ms delay keeps the button disabled long enough for the poll below to see it.
    await env.devhost.injectFault('wallpaperCleanupPreview', 'delay', { delayMs: 400, count: 1 });
    const cleanup = page.getByRole('button', { name: '清理旧壁纸' });
    await cleanup.focus();
    await page.keyboard.press('Enter');
    // A browser can drop focus from a button that becomes disabled, so this moment has to be seen
    // before the focus check at the end means anything.
    await expect.poll(() => cleanup.isDisabled()).toBe(true);
    await page.getByTestId('cleanup-status').getByText('请先选用一张壁纸，再清理旧壁纸').waitFor();
    await expect.poll(() => cleanup.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.context().close();
  });
});

describe('focus', () => {
  it.each(['壁纸', '仪表', '声浪', '软件', '设置'])('Tab on the %s page stops only on controls', async (entry) => {
    const page = await open(entry);
    const plain: string[] = [];
    // Focus may run past the last stop and start over within the 80 presses; the body it passes on
    // the way is reported as a control and so is not collected.
    for (let press = 0; press < 80; press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (!now.control) plain.push(now.text);
    }
    expect(plain).toEqual([]);
    await page.context().close();
  });

  it('closing the clean-up question gives focus back to "清理旧壁纸"', async () => {
    // With wallpapers on the host the button asks its question instead of showing the message the
    // first test waits for. The seeds stay, so that test has to run before this one.
    await env.devhost.seedWallpapers(2);
    const page = await open('设置');
    const cleanup = page.getByRole('button', { name: '清理旧壁纸' });
    await cleanup.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expect.poll(() => cleanup.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it('the calibration layer holds focus while open and returns it to its entry', async () => {
    const page = await open('设置');
    const entry = page.getByRole('button', { name: '涂抹校准屏幕' });
    await entry.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-calibration-page').waitFor();
    // Polled, because focus may enter the layer a moment after it appears. The checks after each
    // Tab are not polled: a single step outside fails, and so does the body, whose `inside` is
    // false.
    await expect.poll(async () => (await focused(page, '[data-testid="screen-calibration-page"]')).inside).toBe(true);
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      expect((await focused(page, '[data-testid="screen-calibration-page"]')).inside).toBe(true);
    }
    await page.getByRole('button', { name: '退出校准' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-calibration-page').waitFor({ state: 'detached' });
    await expect.poll(() => entry.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.context().close();
  });

  describe('after every result, message and disabled moment, focus is on a control', () => {
    /** Focus is on a control inside `within` (the page when not given), never on the body. */
    const onControl = async (page: Page, within = 'body') =>
      expect.poll(async () => {
        // `focused` reports the body as a control but with `inside` false, so even with the
        // default `within` of "body", lost focus yields "(body)" and the poll fails with that
        // text.
        const now = await focused(page, within);
        return now.control && now.inside ? 'on a control' : now.text;
      }).toBe('on a control');
    // `:last-of-type` compares tags among siblings, not roles: the dialog matches only while no
    // sibling of the same tag follows it.
    const topDialog = '[role="dialog"]:last-of-type';

    it('the account dialog: sign in, sign out, Escape and back', async () => {
      // Signs out over the channel first, since an account left on the shared host would keep the
      // "登录" button from showing.
      const client = await ChannelClient.connect(env.devhost.url);
      await client.result('intakeAccountLogout');
      client.close();
      const page = await open('壁纸');
      // Locators are looked up again at each use, so `opener` and `dialog` still work after
      // signing in and out has changed the page.
      const opener = page.locator('.wallpaper-heading').getByRole('button', { name: '登录' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: '注册', exact: true }).focus();
      await page.keyboard.press('Enter');
      await dialog.getByLabel('账号').focus();
      await page.keyboard.type('keyboarder');
      // Relies on the password field being the next Tab stop after the account field.
      await page.keyboard.press('Tab');
      await page.keyboard.type('secret 1');
      await page.keyboard.press('Enter');
      await dialog.getByText('keyboarder', { exact: true }).waitFor();
      await onControl(page, topDialog);
      // Signed in: the dialog still answers Escape.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Signing in turns the heading's "登录" button into "账号", so this asks for focus on some
      // control, not on the opener itself.
      await onControl(page);

      const account = page.locator('.wallpaper-heading').getByRole('button', { name: '账号' });
      await account.focus();
      await page.keyboard.press('Enter');
      await dialog.getByRole('button', { name: '退出' }).focus();
      await page.keyboard.press('Enter');
      const question = page.getByRole('alertdialog');
      await onControl(page, '[role="alertdialog"]');
      await question.getByRole('button', { name: '退出账号' }).focus();
      await page.keyboard.press('Enter');
      await question.waitFor({ state: 'detached' });
      // This button shows the dialog is back in its signed-out state; the "退出" button that had
      // focus before the question belongs to the signed-in one.
      await dialog.getByRole('button', { name: '登录并关联车辆' }).waitFor();
      await onControl(page, topDialog);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await onControl(page);

      // The back key closes the dialog, and only the dialog.
      await opener.focus();
      await page.keyboard.press('Enter');
      await dialog.getByRole('button', { name: '登录并关联车辆' }).waitFor();
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      // Going back one entry too far would leave the app for the blank page the tab began with,
      // whose origin is "null".
      expect(new URL(page.url()).origin).toBe(new URL(env.devhost.url).origin);
      await onControl(page);
      await page.context().close();
    });

    it('the preview dialog, closed by the back key', async () => {
      await env.devhost.seedWallpapers(2);
      const page = await open('壁纸');
      await page.locator('.wallpaper-tile').first().click();
      const preview = page.locator('.wallpaper-library .wallpaper-selection').getByRole('button', { name: '全景预览' });
      await preview.focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-key="wallpaper-preview"]').waitFor();
      await onControl(page, topDialog);
      await page.goBack();
      await page.locator('[data-key="wallpaper-preview"]').waitFor({ state: 'detached' });
      await expect.poll(() => preview.evaluate((node) => node === document.activeElement)).toBe(true);
      // Enter is pressed without focusing the button again, so the second round opens the preview
      // only if focus really came back to it.
      await page.keyboard.press('Enter');
      await page.locator('[data-key="wallpaper-preview"]').waitFor();
      await page.goBack();
      await page.locator('[data-key="wallpaper-preview"]').waitFor({ state: 'detached' });
      await expect.poll(() => preview.evaluate((node) => node === document.activeElement)).toBe(true);

      await page.context().close();
    });

    it('the back key closes the menu and the calibration layer', async () => {
      const page = await open('仪表');
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByRole('menu').waitFor();
      await page.goBack();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      // The page is still the dashboard, so the back key closed the menu without also leaving the
      // page.
      expect(await page.locator('.shell-page[data-current]').getAttribute('data-page')).toBe('dashboard');
      await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '涂抹校准屏幕' }).click();
      await page.getByTestId('screen-calibration-page').waitFor();
      await page.goBack();
      await page.getByTestId('screen-calibration-page').waitFor({ state: 'detached' });
      expect(await page.locator('.shell-page[data-current]').getAttribute('data-page')).toBe('settings');
      await onControl(page);
      await page.context().close();
    });
  });
});
