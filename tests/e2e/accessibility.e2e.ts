// Every page, dialog and layer through the accessibility engine, in both appearances.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { seriousViolations } from './axe.ts';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
const APPEARANCES = ['dark', 'light'] as const;
/**
 * The devhost keeps its accounts between the tests of this file, so a registered name cannot be
 * used twice. The counter and the appearance together give reader1dark, then reader2light.
 */
let accounts = 0;

// The sign-in is held by the host and outlives a closed page. Without this logout the next run of
// the account test would not find the sign-in button it starts from.
afterEach(async () => {
  const client = await ChannelClient.connect(env.devhost.url);
  await client.result('intakeAccountLogout');
  client.close();
});

/**
 * Opens the app in a browser context of its own, which the caller closes. The event is pushed only
 * once the navigation is on screen, so the running app receives it rather than a page still
 * loading.
 */
async function open(appearance: (typeof APPEARANCES)[number]): Promise<Page> {
  const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 } });
  const page = await context.newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).waitFor();
  await env.devhost.pushEvent('appearance', { appearance });
  // applyTheme sets this attribute as soon as it has written the variables, while the colours may
  // still be fading. expectClean therefore waits for the page to settle before it measures
  // contrast.
  await page.waitForFunction((wanted) => document.documentElement.dataset.tarlinAppearance === wanted, appearance);
  return page;
}

async function show(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  // The entry's name serves both as the navigation button's name and as the heading's text.
  // Limiting the search to the current page keeps a heading on another mounted page from ending
  // the wait early.
  await page.locator(`.shell-page[data-current] h1, .shell-page[data-current] h2`).getByText(entry, { exact: true }).first().waitFor();
  await settled(page);
}

/** Runs the engine on what is shown and names the screen in the failure. */
async function expectClean(page: Page, screen: string): Promise<void> {
  await settled(page);
  expect({ screen, violations: await seriousViolations(page) }).toEqual({ screen, violations: [] });
}

describe.each(APPEARANCES)('in the %s appearance', (appearance) => {
  it('every page has no serious finding', async () => {
    const page = await open(appearance);
    for (const entry of ['壁纸', '仪表', '声浪', '软件', '设置']) {
      await show(page, entry);
      await expectClean(page, entry);
    }
    await page.context().close();
  });

  it('the dashboard menu and help dialog have none', async () => {
    const page = await open(appearance);
    await show(page, '仪表');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').waitFor();
    await expectClean(page, 'dashboard menu');
    await page.getByRole('menuitem', { name: '使用帮助' }).click();
    await page.getByRole('dialog', { name: '仪表与主驾显示' }).waitFor();
    await expectClean(page, 'dashboard help');
    await page.context().close();
  });

  it('the account, upload, sign-out and panorama dialogs have none', async () => {
    const page = await open(appearance);
    await page.locator('.wallpaper-tile').first().waitFor();
    await page.locator('.wallpaper-heading').getByRole('button', { name: '登录' }).click();
    // A locator is resolved again at each use, so this one follows the sign-in form, the
    // registration form and the account view in turn.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '登录并关联车辆' }).waitFor();
    await expectClean(page, 'sign-in');
    // Without the exact match the name would also fit the longer label of the submit button, and
    // Playwright refuses to click when two elements match.
    await dialog.getByRole('button', { name: '注册', exact: true }).click();
    await dialog.getByLabel('账号').fill(`reader${++accounts}${appearance}`);
    await dialog.getByLabel('密码', { exact: true }).fill('secret 1');
    await dialog.getByRole('button', { name: '注册并关联车辆' }).click();
    await dialog.getByRole('button', { name: '退出' }).waitFor();
    await expectClean(page, 'account');
    // Opens an alertdialog, a role that the dialog locator does not match, so the two can be
    // addressed separately. The question is cancelled below and the account stays signed in until
    // afterEach.
    await dialog.getByRole('button', { name: '退出' }).click();
    await page.getByRole('alertdialog').waitFor();
    await expectClean(page, 'sign-out question');
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await dialog.getByRole('button', { name: '关闭' }).click();
    // The next steps look for a dialog by role again. Waiting until this one has left the document
    // keeps them from finding it, or two at once.
    await dialog.waitFor({ state: 'detached' });

    await page.locator('[data-key="wallpaper-upload"]').click();
    await page.getByRole('dialog', { name: '手机上传' }).getByText('上传后，制作进度会显示在这里。').waitFor();
    await expectClean(page, 'phone upload');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.locator('.wallpaper-library .wallpaper-selection').getByRole('button', { name: '全景预览' }).click();
    await page.getByRole('dialog').waitFor();
    await expectClean(page, 'panorama');
    await page.context().close();
  });

  it('the clean-up question and the calibration layer have none', async () => {
    await env.devhost.seedWallpapers(2);
    const page = await open(appearance);
    await show(page, '设置');
    await page.getByRole('button', { name: '清理旧壁纸' }).click();
    await page.getByRole('alertdialog').waitFor();
    await expectClean(page, 'clean-up question');
    // Cancelling leaves the seeded wallpapers in place and clears the question away, so that the
    // calibration button beneath it can be clicked.
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '涂抹校准屏幕' }).click();
    await page.getByTestId('screen-calibration-page').waitFor();
    await expectClean(page, 'calibration');
    await page.context().close();
  });
});
