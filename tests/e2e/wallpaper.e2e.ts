// The wallpaper page against a real devhost: account, search and filters, downloads with
// their progress, apply, favourites, removal, and public removal by administrators only.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { asList, asMap, hostMap, textOf } from '../../src/host/values.ts';
import type { ConsoleWallpapers } from '../../devhost/wallpaper/feature.ts';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

/**
 * Works the wallpaper page the way a driver would and checks the outcome on the page and, where it
 * matters, on the host through the devhost's API or a separate channel client. The devhost is
 * shared by all tests, including its accounts, session and downloads, so new accounts get numbered
 * names and every test ends signed out. Each test opens its own browser context and closes it at
 * the end. Screenshots are written for people to look at and are not compared.
 */
const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/wallpaper');
mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 0, admins: ['chief'] });
/**
 * Counts up across the whole file (driver1, driver2, …), because the shared devhost would still
 * know a name registered by an earlier test.
 */
let account = 0;

afterEach(async () => {
  await env.devhost.clearFaults();
  await env.devhost.setScreenProfile('none');
  // The head unit keeps its session; every test starts signed out.
  const client = await ChannelClient.connect(env.devhost.url);
  // The session belongs to the host and not to a page, so a separate client can end it. This also
  // runs after tests that never signed in.
  await client.result('intakeAccountLogout');
  client.close();
});

async function openPage(options: BrowserContextOptions = {}): Promise<Page> {
  // Options come last, so a test's own viewport replaces the default one. A context per test also
  // keeps browser storage apart.
  const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, ...options });
  const page = await context.newPage();
  await page.goto(env.devhost.url);
  // The first tile shows that the catalogue has arrived; before that the panel and filters have
  // nothing to act on.
  await page.locator('.wallpaper-tile').first().waitFor();
  return page;
}

const heading = (page: Page) => page.locator('.wallpaper-heading');
/**
 * A locator searches again on each use, so it follows the panel as the selection changes. A name
 * read from it is a snapshot.
 */
const panel = (page: Page) => page.locator('.wallpaper-library .wallpaper-selection');
/**
 * Reads the tiles as they are now, without waiting, so callers poll while the list is changing.
 */
const tileNames = (page: Page) => page.locator('.wallpaper-tile__name').allTextContents();
const message = (page: Page, text: string) => page.locator('.tarlin-message-bar', { hasText: text });

/**
 * Expects the dialog to be open and returns right after the click. Callers wait for the outcome
 * they expect: the name, a refusal or the dialog closing.
 */
async function signIn(page: Page, username: string, register: boolean): Promise<void> {
  const dialog = page.getByRole('dialog');
  // Exact, because 注册 is also part of the submit button's 注册并关联车辆.
  if (register) await dialog.getByRole('button', { name: '注册', exact: true }).click();
  await dialog.getByLabel('账号').fill(username);
  await dialog.getByLabel('密码', { exact: true }).fill('secret 1');
  await dialog.getByRole('button', { name: register ? '注册并关联车辆' : '登录并关联车辆' }).click();
}

/** A fresh account, signed in through the account button. */
async function newAccount(page: Page, name = `driver${++account}`): Promise<string> {
  // The button reads 登录 only while signed out, so this can't be called with an account signed in.
  await heading(page).getByRole('button', { name: '登录' }).click();
  await signIn(page, name, true);
  // Closing before the name appears could leave the caller with the sign-in still under way.
  await page.getByRole('dialog').getByText(name).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  return name;
}

describe('account', () => {
  it('registers, signs out and signs in again from the wallpaper page', async () => {
    const page = await openPage();
    await heading(page).getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('登录');
    await dialog.getByRole('button', { name: '注册', exact: true }).click();
    // Refused before anything is sent.
    await dialog.getByLabel('账号').fill('a b');
    await dialog.getByLabel('密码', { exact: true }).fill('12345');
    await dialog.getByRole('button', { name: '注册并关联车辆' }).click();
    // 'a b' contains a space and '12345' is one character short of six. Both messages have to
    // appear after a single submit, so the first bad field must not hide the second.
    await dialog.getByText('请输入 3–32 位字母、数字、点、横线或下划线').waitFor();
    await dialog.getByText('请输入 6–128 位密码').waitFor();
    // Outer spaces are accepted where an inner one was not, and the account has to be plain
    // 'rider', which is what the later sign-in types.
    await dialog.getByLabel('账号').fill(' rider ');
    await dialog.getByLabel('密码', { exact: true }).fill('secret 1');
    await dialog.getByRole('button', { name: '注册并关联车辆' }).click();
    await dialog.getByText('rider', { exact: true }).waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('账号');
    await dialog.getByRole('button', { name: '退出' }).click();
    // The question has the role alertdialog, which the dialog locator doesn't match. The account
    // dialog stays open beneath it and returns to the sign-in form.
    await page.getByRole('alertdialog').getByRole('button', { name: '退出账号' }).click();
    await dialog.getByRole('button', { name: '登录并关联车辆' }).waitFor();
    await signIn(page, 'rider', false);
    await dialog.getByText('rider', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '关闭' }).click();
    // The heading button changes from 登录 to 账号 once an account is signed in.
    await heading(page).getByRole('button', { name: '账号' }).waitFor();
    await page.context().close();
  });

  it('a wrong password shows the host refusal under the form', async () => {
    const page = await openPage();
    await heading(page).getByRole('button', { name: /登录|账号/ }).click();
    // This name is never registered, so an unknown account gets the same refusal as a wrong
    // password.
    await signIn(page, 'nobody-here', false);
    await page.getByRole('dialog').getByText('账号或密码不正确').waitFor();
    await page.context().close();
  });
});

describe('catalogue', () => {
  it('searches ignoring case and filters by tab and category', async () => {
    const page = await openPage();
    await page.getByRole('searchbox', { name: '搜索壁纸' }).fill('霓虹');
    // The word may stand anywhere in the name: first in 霓虹街道, last in 雨夜霓虹. The order of the tiles
    // is checked too.
    await expect.poll(() => tileNames(page)).toEqual(['霓虹街道', '雨夜霓虹', '霓虹脉冲']);
    // A search left in place would hide 城市夜景 and 建筑天际线, which the category is expected to list.
    await page.getByRole('button', { name: '清空搜索' }).click();
    await page.locator('[data-key="wallpaper-right-filters"]').getByRole('button', { name: '城市' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['城市夜景', '霓虹街道', '建筑天际线', '雨夜霓虹']);
    await page.locator('[data-key="wallpaper-right-filters"]').getByRole('button', { name: '动态壁纸' }).click();
    await expect.poll(async () => (await tileNames(page)).length).toBe(4);
    await page.locator('[data-key="wallpaper-right-filters"]').getByRole('button', { name: '收藏' }).click();
    // No test up to here has marked a favourite, so the tab has to be empty.
    await page.getByText('当前筛选下暂无壁纸').waitFor();
    await page.context().close();
  });

  it('a favourite survives a reload', async () => {
    const page = await openPage();
    await page.getByRole('button', { name: '收藏几何流光' }).click();
    // The button takes its new name once the mark is set; reloading sooner could lose it.
    await page.getByRole('button', { name: '取消收藏几何流光' }).waitFor();
    await page.reload();
    await page.locator('[data-key="wallpaper-right-filters"]').getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['几何流光']);
    await page.context().close();
  });
});

describe('downloads', () => {
  it('asks a signed-out driver to sign in first: closing downloads nothing, signing in starts it', async () => {
    const page = await openPage();
    // Cleared after the page has loaded, so the log holds only what this test's clicks cause.
    await env.devhost.clearRequests();
    await panel(page).getByRole('button', { name: '下载并选用' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    // The log is read only once the dialog is gone; a check made while it is closing could come
    // too early to catch a download.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await env.devhost.requests({ method: 'downloadRemote' })).toEqual([]);
    await panel(page).getByRole('button', { name: '下载并选用' }).click();
    // newAccount() doesn't fit here: the download button has already opened the dialog, and the
    // dialog closes without a click on 关闭.
    await signIn(page, `driver${++account}`, true);
    // The dialog closes itself on sign-in and the download goes on at once.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await env.devhost.waitForRequest('downloadRemote');
    await message(page, '壁纸设置及刷新已完成').waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it('downloads with progress shown, applies, and the console shows the wallpaper on both screens', async () => {
    const page = await openPage({ viewport: { width: 1280, height: 720 } });
    await newAccount(page);
    // Slowed so that the percentage and the status text are still there when they are looked for
    // and photographed.
    await env.devhost.setFault('wallpaper', 'slow', true);
    // Read before the download starts, to have a fixed name to compare the screens and the panel
    // with afterwards.
    const name = (await panel(page).locator('.wallpaper-selection__name').textContent())!;
    await panel(page).getByRole('button', { name: '下载并选用' }).click();
    await panel(page).locator('.tarlin-transfer__percent').waitFor();
    await panel(page).getByText('正在下载壁纸').waitFor();
    // A moving progress display may keep the page from settling, so a failure here is ignored and
    // the picture is taken anyway.
    await settled(page).catch(() => {});
    await page.screenshot({ path: `${SCREENSHOTS}/download-1280-dark.png` });
    await message(page, '壁纸设置及刷新已完成').waitFor({ timeout: 20_000 });
    const screens = (await env.devhost.api<ConsoleWallpapers>('GET', '/wallpapers')).screens;
    // Comparing with two names also proves that there are exactly two screens.
    expect(screens.map((screen) => screen.name)).toEqual([name, name]);
    // Downloaded from the library tab, it stays in the panel though the tab lists it no more.
    expect(await panel(page).locator('.wallpaper-selection__name').textContent()).toBe(name);
    expect(await tileNames(page)).not.toContain(name);
    // Opened in the same context, so closing that context at the end closes this page as well.
    const console = await page.context().newPage();
    await console.goto(`${env.devhost.url}/host`);
    await console.locator('[data-testid="wallpaper-screen-center"]', { hasText: name }).waitFor();
    await page.context().close();
  });

  it('a corrupted download shows its failure in the tile and keeps nothing', async () => {
    const page = await openPage();
    await newAccount(page);
    // Set after the account exists and just before the click, so that this download is the next
    // one.
    await env.devhost.setFault('wallpaper', 'corruptNext', true);
    await panel(page).getByRole('button', { name: '仅下载' }).click();
    // The same text is expected in two places; the scoped locators make sure that one appearance
    // can't pass for both.
    await panel(page).getByText('文件校验失败，已丢弃损坏的下载').waitFor();
    await message(page, '文件校验失败，已丢弃损坏的下载').waitFor();
    await page.context().close();
  });

  it('removes a downloaded package after the question', async () => {
    const page = await openPage();
    await newAccount(page);
    await panel(page).getByRole('button', { name: '仅下载' }).click();
    // The package exists only once this message is up; the removal below depends on it.
    await message(page, '已下载，可在已下载中使用').waitFor();
    const name = (await panel(page).locator('.wallpaper-selection__name').textContent())!;
    await page.locator('[data-key="wallpaper-right-filters"]').getByRole('button', { name: '已下载' }).click();
    await page.getByRole('button', { name: `删除本地下载：${name}` }).first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
    // Polled because the tile goes only after the host has removed the package, some time after
    // the click.
    await expect.poll(async () => (await tileNames(page)).includes(name)).toBe(false);

    // From inside the panorama dialog: it closes once the host confirms the removal.
    await heading(page).getByRole('button', { name: '资源库' }).click();
    await panel(page).getByRole('button', { name: '仅下载' }).click();
    await message(page, '已下载，可在已下载中使用').waitFor();
    const second = (await panel(page).locator('.wallpaper-selection__name').textContent())!;
    await panel(page).getByRole('button', { name: '全景预览' }).click();
    // The role dialog doesn't match an alertdialog, so this locator keeps meaning the panorama
    // while the question lies over it.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '删除本地下载' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Reads the host's own package list and not the page's. Reading it once is enough, because the
    // dialog has closed only after the host confirmed.
    const packages = async () => ((await env.devhost.overview()).state.json as { packages: { name: string }[] }).packages.map((p) => p.name);
    expect(await packages()).not.toContain(second);
    await page.context().close();
  });
});

describe('a large library', () => {
  /** Scrolls the library by `pixels` each frame for `frames` frames, as a hard fling does. */
  /**
   * Scrolls the library `pixels` a frame for `frames` frames, and says what the frame after the
   * last step shows, well before the grid counts as stopped: how many tiles hold their preview,
   * how many buttons those tiles have, and when that was.
   */
  const fly = (page: Page, pixels: number, frames: number) =>
    page.evaluate(
      ([step, count]) =>
        new Promise<{ held: number; heldButtons: number; endedAt: number }>((done) => {
          const column = document.querySelector('.wallpaper-library')!;
          let left = count;
          // Takes the tiles and the time in one go within a frame, before the page can fill in any
          // of them.
          const look = () => {
            const held = [...document.querySelectorAll('.wallpaper-tile')].filter((tile) => tile.querySelector('[data-shown="waiting"]'));
            const heldButtons = held.reduce((sum, tile) => sum + tile.querySelectorAll('button').length, 0);
            done({ held: held.length, heldButtons, endedAt: Date.now() });
          };
          const frame = () => {
            column.scrollTop += step;
            // With a count of 60 the step runs 60 times: the last one brings `left` to 0 and
            // schedules `look`, which runs a frame later. At 400 pixels a step that is up to
            // 24,000 pixels.
            requestAnimationFrame(--left > 0 ? frame : look);
          };
          requestAnimationFrame(frame);
        }),
      [pixels, frames] as const,
    );
  /** The library ids whose previews were asked for since the log was cleared (and before `until`). */
  const previewsAsked = async (until = Infinity) =>
    (await env.devhost.requests({ method: 'remotePreview', limit: 2000 }))
      // Logged when answered: the ask itself came its duration earlier.
      .filter((request) => Date.parse(request.at) - request.durationMs <= until)
      .map((request) => Number((request.arguments as { id: number }).id));
  // Maps each name to its id, because a tile shows only the name while the log holds only ids. If
  // two packages had the same name, the later id would win.
  const libraryIds = async () => {
    const client = await ChannelClient.connect(env.devhost.url);
    const packages = asList((await client.result('listRemote')).get('packages')).map(asMap);
    client.close();
    return new Map(packages.map((entry) => [textOf(entry.get('name')), Number(entry.get('id'))]));
  };

  it('asks for no previews while the grid flies past, then for the tiles in view, each with its own picture and buttons', async () => {
    // The original size is kept and put back in the finally block, as later tests use the same
    // devhost.
    const { librarySize } = await env.devhost.api<ConsoleWallpapers>('GET', '/wallpapers');
    await env.devhost.api('POST', '/wallpapers', { librarySize: 3000 });
    try {
      const page = await openPage();
      // Waits until the grid is laid out for the enlarged library. A missing grid gives NaN and a
      // missing attribute 0, and neither passes, so the wait goes on.
      await page.waitForFunction(() => Number(document.querySelector('.wallpaper-grid')?.getAttribute('data-rows')) >= 900);
      // Every tile of the first view has its picture, so no request of theirs lands in the log below.
      const tiles = page.locator('.wallpaper-tile');
      await expect.poll(async () => (await page.locator('.wallpaper-tile [data-shown="picture"]').count()) === (await tiles.count())).toBe(true);
      await env.devhost.clearRequests();

      // Tiles new in view put off their preview and their buttons.
      const { held, heldButtons, endedAt } = await fly(page, 400, 60);
      // On a loaded machine the grid may count as stopped before the log is read: only the flight counts.
      expect(await previewsAsked(endedAt)).toEqual([]);
      // The first value guards the second: with no waiting tiles at all, zero buttons would prove
      // nothing.
      expect([held > 0, heldButtons]).toEqual([true, 0]);

      // Stopped: every tile alive (reused ones included) asks once, for its own wallpaper.
      await expect.poll(() => page.locator('.wallpaper-tile [data-shown="picture"]').count()).toBe(await tiles.count());
      // The buttons put off during the flight have to be back on every tile.
      expect(await page.locator('.wallpaper-tile__open').count()).toBe(await tiles.count());
      const ids = await libraryIds();
      const shown = (await tileNames(page)).map((name) => ids.get(name));
      // Equal lists mean one request per tile: a repeated, missing or foreign id makes them
      // differ. Both are sorted because requests needn't follow the tiles' order, and by number
      // because the default sort would put 10 before 9.
      expect((await previewsAsked()).sort((a, b) => a - b)).toEqual(shown.sort((a, b) => a! - b!));
      await page.context().close();
    } finally {
      await env.devhost.api('POST', '/wallpapers', { librarySize });
    }
  });
});

describe('public library', () => {
  it('an administrator removes a public wallpaper; for anyone else the host refuses', async () => {
    const page = await openPage();
    await newAccount(page);
    const removeButton = panel(page).getByRole('button', { name: '从公共库删除' });
    // count() doesn't wait, so this relies on newAccount() having finished the sign-in.
    expect(await removeButton.count()).toBe(0);
    // A hand-made request of a normal account is refused by the host itself.
    const client = await ChannelClient.connect(env.devhost.url);
    // The client speaks within the host's session and so acts as the account just registered.
    // call() hands back the error as a value, which lets the test inspect its code.
    expect(await client.call('deletePublicWallpaper', hostMap({ id: 1n }))).toMatchObject({ kind: 'error', code: 'forbidden' });
    await heading(page).getByRole('button', { name: '账号' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '退出账号' }).click();
    // Administrators are accounts the operator made, never registered from the app.
    await env.devhost.api('POST', '/accounts', { username: 'chief', password: 'secret 1' });
    await signIn(page, 'chief', false);
    await page.getByRole('dialog').getByText('管理员 · 长期有效').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    // Read before the removal, after which the panel can no longer show this wallpaper.
    const name = (await panel(page).locator('.wallpaper-selection__name').textContent())!;
    await panel(page).getByRole('button', { name: '从公共库删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认删除' }).click();
    await message(page, '已从公共库删除').waitFor();
    // Asks the host for a new list instead of looking at the page, which could have hidden the
    // tile by itself.
    const listed = await client.result('listRemote');
    expect((listed.get('packages') as Map<string, unknown>[]).some((record) => record.get('name') === name)).toBe(false);
    client.close();
    await page.context().close();
  });
});

describe('screens', () => {
  it('on the measured wide screen the side column follows the curve', async () => {
    // Set before the page opens, so that the first layout already uses the profile.
    await env.devhost.setScreenProfile('wide');
    const page = await openPage({ viewport: { width: 2257, height: 688 }, deviceScaleFactor: 1.75 });
    const rows = page.locator('.wallpaper-side__row');
    // Distance of each row's right side from the screen's right edge, top row first. A box at x
    // 1900 that is 300 wide leaves 2257 - 2200 = 57.
    const gaps = [];
    for (let i = 0; i < 4; i++) {
      const box = (await rows.nth(i).boundingBox())!;
      gaps.push(2257 - (box.x + box.width));
    }
    // Each row keeps further from the screen edge the higher it sits, as the edge bends in.
    expect(gaps[0]).toBeGreaterThan(gaps[1]);
    expect(gaps[1]).toBeGreaterThan(gaps[2]);
    // The lowest two rows may be level, so equality is allowed for this pair only.
    expect(gaps[2]).toBeGreaterThanOrEqual(gaps[3]);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/measured-wide-night.png` });
    await page.context().close();
  });

  // Each row gives the name of the screenshots, the screen profile, the saved appearance and the
  // viewport width.
  it.each([
    ['wide-day', 'wide', 'light', 1920],
    ['wide-night', 'wide', 'dark', 1920],
    ['1280-day', 'none', 'light', 1280],
    ['1280-night', 'none', 'dark', 1280],
  ] as const)('%s, with the panorama dialog', async (name, profile, appearance, width) => {
    await env.devhost.setScreenProfile(profile);
    const client = await ChannelClient.connect(env.devhost.url);
    // The appearance is kept by the host and is saved before the page opens. It outlasts the test,
    // so each row saves its own.
    await client.result('saveAppearance', hostMap({ mode: appearance }));
    client.close();
    const page = await openPage({ viewport: { width, height: 720 } });
    if (profile === 'wide') {
      // The side column's rows step in from the curved edge at the top.
      const rows = page.locator('.wallpaper-side__row');
      const rightOf = async (i: number) => {
        const box = (await rows.nth(i).boundingBox())!;
        return box.x + box.width;
      };
      // Compares only the top row with the fourth; the step from row to row is checked in the test
      // above.
      expect(await rightOf(0)).toBeLessThan(await rightOf(3));
    }
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
    await page.locator('.wallpaper-tile__open').nth(1).click();
    // The dialog opens before its picture is drawn; waiting for a visible canvas keeps an empty
    // panorama out of the screenshot.
    await page.getByRole('dialog').locator('.wallpaper-image canvas:not([hidden])').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/${name}-panorama.png` });
    await page.context().close();
  });
});
