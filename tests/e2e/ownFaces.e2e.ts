// The driver's own faces in the theme library: a face file imported (from a file or a phone),
// listed, chosen, kept across a devhost restart, exported and deleted; a bad file refused.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { EXPORT_FOLDER } from '../../devhost/software/packages.ts';
import { hostMap } from '../../src/host/values.ts';
import { seriousViolations } from './axe.ts';
import { settled, sharedDevhostAndBrowser } from './harness.ts';
import { MEASURED_PAGE } from '../shared/measuredPage.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/own-faces');
mkdirSync(SCREENSHOTS, { recursive: true });
/**
 * Kept as the file's raw text: the export test compares the written file with it character by
 * character, and parsing and writing it again could change the spacing.
 */
const STARTER = readFileSync(resolve(import.meta.dirname, '../../src/gauges/document/starters/twoDials.tarlinface.json'), 'utf8');
const NAME = JSON.parse(STARTER).name as string;

const env = sharedDevhostAndBrowser({ telemetryHz: 10 });
let context: BrowserContext;

// The devhost is shared by the file's tests, so what an earlier one left is cleared here. The
// saved settings name no face, and the listed faces are then deleted one after another, so a test
// starts with an empty library and a built-in theme chosen.
beforeEach(async () => {
  const app = await ChannelClient.connect(env.devhost.url, '/');
  await app.result('saveDashboard', hostMap({ style: 0n, palette: 0n, dayMode: 'day' }));
  const listed = await app.result('listFaces');
  for (const face of listed.get('faces') as Map<string, unknown>[]) await app.result('deleteFace', hostMap({ id: face.get('id') as string }));
  app.close();
  // With this answer an export waits in a dialog until the test answers it, which lets the export
  // test pick the file name.
  await env.devhost.setStore({ saveAnswer: 'ask' });
  // Playwright's tap needs a context with touch enabled.
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, hasTouch: true, ...MEASURED_PAGE });
});
afterEach(async () => {
  await context.close();
});

async function openDashboard(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  await page.getByRole('heading', { name: '我的仪表' }).waitFor();
  return page;
}

/** Picks `text` as a file through the import button, as the driver would. */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event. The file is handed over from memory, so nothing is written to disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入仪表' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Matches the start of the button's name, which leaves room for further text after it and keeps
 * out the menu button, whose name begins with 更多.
 */
const ownFace = (page: Page, name: string) => page.getByRole('list', { name: '我的仪表' }).getByRole('button', { name: new RegExp(`^${name}`) });
const message = (page: Page) => page.locator('.tarlin-message-bar');
/**
 * Asks the host over a connection of its own, so it tells what is saved, not what the page shows.
 * Gives undefined when the settings name no face.
 */
const chosenFaceId = async () => {
  const app = await ChannelClient.connect(env.devhost.url, '/');
  const state = await app.result('dashboardState');
  app.close();
  return (state.get('settings') as Map<string, unknown>).get('faceId');
};

describe("the driver's own faces", () => {
  it('imports a face file, chooses it with a tap, and finds it still chosen after the devhost restarts', async () => {
    const page = await openDashboard();
    await importFile(page, '双表.tarlinface.json', STARTER);
    await expect.poll(() => message(page).textContent()).toContain(`已导入「${NAME}」`);
    await ownFace(page, NAME).tap();
    await expect.poll(() => ownFace(page, NAME).getAttribute('aria-pressed')).toBe('true');
    expect(await chosenFaceId()).toMatch(/^face-/);
    // The built-in tiles no longer show a choice; the preview is named after the face.
    expect(await page.locator('.dashboard-tile[data-selected]').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'imported-and-chosen.png') });
    expect(await seriousViolations(page, '.dashboard-library')).toEqual([]);

    await env.devhost.restart();
    await page.reload();
    // The reload leaves the dashboard page, so it is opened again through the rail. The poll gets
    // 10 seconds, as the page has to reach the restarted host first.
    await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
    await expect.poll(() => ownFace(page, NAME).getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
  });

  it("takes a face file from the phone's upload page, and the open library lists it at once", async () => {
    const app = await ChannelClient.connect(env.devhost.url, '/');
    // The account must exist before the phone signs in with the same name and password below.
    await app.result('intakeAccountRegister', hostMap({ username: 'facephone', password: 'secret 1' }));
    app.close();
    // Opened before the upload, so that the face can appear here only by the library following the
    // host; the page is not reloaded before the final wait.
    const page = await openDashboard();
    const phone = await (await env.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })).newPage();
    await phone.goto(`${env.devhost.url}/morva-local/upload`);
    await phone.getByLabel('账号').fill('facephone');
    await phone.getByLabel('密码').fill('secret 1');
    await phone.getByRole('button', { name: '登录' }).tap();
    await phone.getByText('已登录：facephone').waitFor();
    await phone.locator('#files').setInputFiles({ name: '双表.tarlinface.json', mimeType: 'application/json', buffer: Buffer.from(STARTER) });
    await phone.getByTestId('phone-jobs').getByText(`已加入自制仪表「${NAME}」`).waitFor();
    await ownFace(page, NAME).waitFor();
    // This context is not the one afterEach closes, so the test closes it itself.
    await phone.context().close();
  });

  it('refuses a file that is no face with the reason, keeping nothing', async () => {
    const page = await openDashboard();
    // The starter with one field changed, so the version is the sole ground for refusing it.
    await importFile(page, 'later.tarlinface.json', JSON.stringify({ ...JSON.parse(STARTER), version: 2 }));
    await expect.poll(() => message(page).textContent()).toMatch(/version 2/);
    // This hint is what the library shows when it holds no face; the export test waits for the
    // same text after its delete. The visibility check does not wait, so it comes after the
    // refusal has been shown.
    expect(await page.getByText('导入仪表文件（.tarlinface.json）').isVisible()).toBe(true);
  });

  it('exports through the save dialog the same document it imported, and a delete puts the theme back', async () => {
    const page = await openDashboard();
    await importFile(page, 'a.tarlinface.json', STARTER);
    await ownFace(page, NAME).click();
    // The face has to be the saved choice before it is deleted, or the checks at the end would not
    // show that a delete clears the choice.
    await expect.poll(chosenFaceId).toMatch(/^face-/);

    await page.getByRole('button', { name: `更多：${NAME}` }).click();
    await page.getByRole('menuitem', { name: '导出为文件' }).click();
    await expect.poll(async () => (await env.devhost.software()).dialogs.length).toBe(1);
    const [dialog] = (await env.devhost.software()).dialogs;
    // The answer gives the bare name; the file is then expected as round-trip.tarlinface.json in
    // the export folder.
    await env.devhost.answerSaveDialog(dialog.id, 'save', 'round-trip');
    // Waiting for this message keeps the read below from running before the export has finished.
    await expect.poll(() => message(page).textContent()).toContain(`已导出「${NAME}」`);
    expect(readFileSync(join(env.devhost.dataDir, EXPORT_FOLDER, 'round-trip.tarlinface.json'), 'utf8')).toBe(STARTER);

    // Opens the same menu as above, this time from the keyboard.
    await page.getByRole('button', { name: `更多：${NAME}` }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: '删除' }).click();
    // Looked up inside the confirmation dialog, because the menu item just used has the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByText('导入仪表文件（.tarlinface.json）').isVisible()).toBe(true);
    expect(await chosenFaceId()).toBeUndefined();
    // One selected built-in tile, against none while the face was chosen, shows that the theme is
    // the choice again.
    await expect.poll(() => page.locator('.dashboard-tile[data-selected]').count()).toBe(1);
  });
});
