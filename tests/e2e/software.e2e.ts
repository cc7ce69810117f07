/*
 * Drives the software page and the update and clean-up parts of the settings in a browser, against
 * a devhost that plays the store and the head unit's save chooser. Each test first sets the
 * store's offer, the answer to a save and any download fault, then opens a page, clicks through
 * the flow and waits for status texts. Results are confirmed on the host side through exported
 * files, logged requests and package counts. The devhost is shared, so store settings and faults
 * are put back after each test, and these must be set before the page opens when its first
 * catalogue sync should see them.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/software');
mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
const MAP = 'baidu-map-17.6.0.apk';

afterEach(async () => {
  // These are the defaults that tests lean on when they set nothing: no offer, a chooser that
  // stays open until answered, and a working uplink. The switches set through setSwitches are not
  // covered, so a test that changes them has to turn them back.
  await env.devhost.setStore({ offer: 'none', saveAnswer: 'ask', uplink: true });
  await env.devhost.clearFaults();
});

/** Settings pages open taller, so a screenshot holds the whole page. */
async function openPage(label: string, height = 720): Promise<Page> {
  const context = await env.browser.newContext({ viewport: { width: 1920, height } });
  const page = await context.newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await page.locator(`.shell-page[data-current]`).waitFor();
  return page;
}

const card = (page: Page, file: string) => page.getByTestId(`software-${file}`);
/**
 * Looks up a saved file by its exact name in the export folder; undefined means that nothing was
 * saved under it.
 */
const exported = async (name: string) => (await env.devhost.software()).exports.find((file) => file.name === name);

describe('software page', () => {
  it('downloads a package with progress in its card and saves it into the export folder', async () => {
    // Slows the download so that the progress bar and the percentage last long enough to be seen
    // and captured. It is set before the click that starts the download.
    await env.devhost.setFault('software', 'download', 'slow');
    // Answers the chooser with save at once, so no dialog has to be handled in this test.
    await env.devhost.setStore({ saveAnswer: 'save' });
    const page = await openPage('软件');
    await card(page, MAP).getByRole('button', { name: '下载安装包' }).click();
    await card(page, MAP).getByRole('progressbar').waitFor();
    // The pattern is anchored at both ends, so only an element whose whole text is a percentage
    // such as 42% counts, and the card must show exactly one.
    await expect.poll(() => card(page, MAP).getByText(/^\d+%$/).count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/software-downloading.png` });
    // The slowed download needs more time than an ordinary wait, hence the 20 seconds.
    await card(page, MAP).getByText('下载完成').waitFor({ timeout: 20_000 });
    await card(page, MAP).getByRole('button', { name: '保存安装包' }).click();
    await card(page, MAP).getByText('已保存安装包').waitFor();
    // The log is newest first, so a limit of 1 yields the latest catalogue answer. Its checksum
    // for this package is what the exported file has to match, which proves the content and not
    // just the name.
    const catalogEntry = (await env.devhost.requests({ method: 'catalog', limit: 1 }))[0].result as {
      catalog: { software: { file: string; sha256: string }[] };
    };
    const expected = catalogEntry.catalog.software.find((entry) => entry.file === MAP);
    expect((await exported(MAP))?.sha256).toBe(expected?.sha256);
    await page.screenshot({ path: `${SCREENSHOTS}/software-saved.png` });
    await page.context().close();
  });

  it('a chooser the driver cancels keeps the package ready to save; a broken download offers it again', async () => {
    const page = await openPage('软件');
    const music = 'kuwo-music-10.9.2.apk';
    await card(page, music).getByRole('button', { name: '下载安装包' }).click();
    // The save button is only usable once the package is there, and click waits for that, so no
    // separate wait for the download is needed. With the answer left at ask, the save then hangs
    // until someone answers the chooser.
    await card(page, music).getByRole('button', { name: '保存安装包' }).click();
    // The driver cancels in the head unit's chooser, which the console plays.
    const chooser = await page.context().newPage();
    await chooser.goto(`${env.devhost.url}/host`);
    await chooser.getByTestId('save-dialog').getByRole('button', { name: '取消 cancel' }).click();
    await chooser.close();
    await card(page, music).getByText('下载完成，尚未保存').waitFor();
    // Cancelling must not cost the driver the download: the package is still held and can be saved
    // again without fetching it anew.
    expect(await card(page, music).getByRole('button', { name: '保存安装包' }).isEnabled()).toBe(true);

    // Set only now, so the first package downloads whole and just the second one breaks off.
    await env.devhost.setFault('software', 'download', 'failHalfway');
    const dashboard = 'morva-dashboard-2.4.1.apk';
    await card(page, dashboard).getByRole('button', { name: '下载安装包' }).click();
    await card(page, dashboard).getByRole('button', { name: '重新下载' }).waitFor();
    await card(page, dashboard).getByText('下载中断，请检查网络后重试').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/software-cancelled-and-failed.png` });
    await page.context().close();
  });
});

describe('application update', () => {
  const status = (page: Page) => page.getByTestId('update-status');
  const group = (page: Page) => page.getByTestId('update-group');
  // Settles the page before each capture, so that a screenshot doesn't catch it halfway through a
  // change.
  const shot = async (page: Page, name: string) => {
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/settings-update-${name}.png` });
  };

  it('an offer is downloaded in the background after the catalogue sync and saved from the settings', async () => {
    await env.devhost.setFault('software', 'download', 'slow');
    // The offer is in place before the page opens. Nothing in this test clicks a download button;
    // the download has to start by itself after the sync.
    await env.devhost.setStore({ offer: 'current', saveAnswer: 'save' });
    const page = await openPage('设置', 1080);
    await group(page).getByText('发现新版本 1.1.0').waitFor();
    await group(page).getByRole('button', { name: '下载中…' }).waitFor();
    await group(page).getByRole('progressbar').waitFor();
    await shot(page, 'downloading');
    await status(page).getByText('安装包已下载').waitFor({ timeout: 20_000 });
    await shot(page, 'ready');
    await group(page).getByRole('button', { name: '保存安装包' }).click();
    await status(page).getByText('已保存并校验，请用车机文件管理器打开安装').waitFor();
    expect(await exported('tarlin-1.1.0.apk')).toBeTruthy();
    await shot(page, 'saved');

    // The same downloaded package is saved three times with different answers, which shows that
    // neither a finished nor a cancelled save uses it up.
    await env.devhost.setStore({ saveAnswer: 'cancel' });
    await group(page).getByRole('button', { name: '保存安装包' }).click();
    await status(page).getByText('已取消保存').waitFor();

    await env.devhost.setStore({ saveAnswer: 'ask' });
    await group(page).getByRole('button', { name: '保存安装包' }).click();
    // With ask, the request stays open on the host. The dialog has to be listed there before it
    // can be answered, and meanwhile the page shows its busy row.
    await expect.poll(async () => (await env.devhost.software()).dialogs.length).toBe(1);
    await page.locator('.busy-row').getByText('正在保存安装包').waitFor();
    const [dialog] = (await env.devhost.software()).dialogs;
    // The answer carries a new name without an extension; the file then turns up as 车机更新.apk, so
    // the ending is added on the way.
    await env.devhost.answerSaveDialog(dialog.id, 'save', '车机更新');
    await status(page).getByText('已保存并校验，请用车机文件管理器打开安装').waitFor();
    expect(await exported('车机更新.apk')).toBeTruthy();
    await page.context().close();
  });

  it('a failed download says why and that it will retry, and offers no save of what it left', async () => {
    await env.devhost.setFault('software', 'download', 'failHalfway');
    await env.devhost.setStore({ offer: 'newer' });
    const page = await openPage('设置', 1080);
    await group(page).getByText('下载未完成，稍后自动重试').waitFor();
    // The status line keeps its neutral text while the failure goes into an element of its own.
    // The pattern asks for at least one character after the prefix, so an error without a reason
    // fails the test.
    expect(await status(page).textContent()).toBe('自动检查新版本');
    expect(await page.getByTestId('update-error').textContent()).toMatch(/^下载失败：.+/);
    // Half a file is left behind, and the disabled button keeps it from being saved as if it were
    // whole.
    expect(await group(page).getByRole('button', { name: '保存安装包' }).isDisabled()).toBe(true);
    await shot(page, 'failed');
    await page.context().close();
  });

  it('a malformed offer shows no update and downloads nothing; a check finds a good one', async () => {
    // The update tests before this one also ask for packages, so the shared log is emptied first;
    // otherwise the check for no prepareAPK request would find theirs.
    await env.devhost.clearRequests();
    await env.devhost.setStore({ offer: 'malformed' });
    const page = await openPage('设置', 1080);
    await shot(page, 'none');
    await group(page).getByRole('button', { name: '检查更新' }).click();
    await status(page).getByText('当前已是最新版本').waitFor();
    expect(await group(page).getByText('发现新版本').count()).toBe(0);
    expect(await env.devhost.requests({ method: 'prepareAPK' })).toEqual([]);
    await shot(page, 'latest');
    // With this switch on, a check reports that there is no connection and keeps the present
    // content. It is switched off again below, before the check that must find the good offer.
    await env.devhost.setSwitches({ catalogCached: true });
    await env.devhost.setStore({ offer: 'none' });
    await group(page).getByRole('button', { name: '检查更新' }).click();
    await status(page).getByText('暂时无法连接，保留现有内容').waitFor();
    await env.devhost.setSwitches({ catalogCached: false });
    await env.devhost.setStore({ offer: 'current' });
    await group(page).getByRole('button', { name: '检查更新' }).click();
    await status(page).getByText('有新版本可安装').waitFor();
    // Finding the offer is enough to start the download: the request is awaited though no download
    // button was clicked.
    await env.devhost.waitForRequest('prepareAPK');
    await group(page).getByText('已下载，可以保存安装包').waitFor();
    await page.context().close();
  });
});

describe('wallpaper clean-up', () => {
  it('counts the old packages, asks, removes them and says how many', async () => {
    const page = await openPage('设置', 1080);
    const cleanup = page.getByRole('button', { name: '清理旧壁纸' });
    // No wallpaper is in use yet, so the clean-up can't tell which packages are old and asks for a
    // choice first instead of opening the dialog.
    await cleanup.click();
    await page.getByTestId('cleanup-status').getByText('请先选用一张壁纸，再清理旧壁纸').waitFor();
    // The page stays open while the packages appear on the host, so the next click has to count
    // afresh to arrive at 3.
    await env.devhost.seedWallpapers(3);
    await cleanup.click();
    const dialog = page.getByRole('alertdialog', { name: '清理 3 份旧壁纸？' });
    await dialog.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/settings-cleanup-confirm.png` });
    await dialog.getByRole('button', { name: '两侧一致，清理' }).click();
    await page.getByTestId('cleanup-status').getByText('已清理 3 份旧壁纸').waitFor();
    // One package is left on the host after three are removed, and it doesn't count as old: the
    // next click reports nothing to clean up.
    expect((await env.devhost.api<{ packages: number }>('GET', '/wallpapers')).packages).toBe(1);
    await cleanup.click();
    await page.getByTestId('cleanup-status').getByText('没有可清理的旧壁纸').waitFor();
    await page.context().close();
  });
});
