// A phone follows the head unit's QR code: the test reads the code off a screenshot, opens that
// address in a phone-sized touch browser, signs in, uploads a picture, and the head unit sees
// the creation progress, applies it, and finds it among its wallpapers as its own.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { ConsoleWallpapers } from '../../devhost/wallpaper/feature.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/uploads');
mkdirSync(SCREENSHOTS, { recursive: true });
const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

async function readQrCode(page: Page): Promise<string | undefined> {
  const png = await page.locator('.intake-qr').screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), info.width, info.height)?.data;
}

async function register(page: Page, username: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '登录' });
  await dialog.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByRole('dialog', { name: '注册' }).getByLabel('账号').fill(username);
  await page.getByRole('dialog', { name: '注册' }).getByLabel('密码', { exact: true }).fill('secret 1');
  await page.getByRole('dialog', { name: '注册' }).getByRole('button', { name: '注册并关联车辆' }).click();
}

describe('phone upload', () => {
  it('goes from the QR code to a wallpaper applied on the head unit', async () => {
    const head = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
    await head.goto(env.devhost.url);
    await head.locator('[data-key="wallpaper-upload"]').click();
    const upload = head.getByRole('dialog', { name: '手机上传' });
    await upload.getByText('手机扫码，登录同一账号上传').waitFor();
    await head.screenshot({ path: `${SCREENSHOTS}/dialog-signed-out.png` });
    await upload.getByRole('button', { name: '登录车机账号' }).click();
    await register(head, 'phoneowner');
    await upload.getByText('上传后，制作进度会显示在这里。').waitFor();

    const address = await readQrCode(head);
    expect(address).toBe(`${env.devhost.url}/morva-local/upload`);

    const phone = await (
      await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    ).newPage();
    await phone.goto(address!);
    await phone.getByLabel('账号').fill('phoneowner');
    await phone.getByLabel('密码').fill('secret 1');
    await phone.getByRole('button', { name: '登录' }).tap();
    await phone.getByText('已登录：phoneowner').waitFor();
    const picture = await sharp({ create: { width: 1800, height: 1200, channels: 3, background: '#2a6f97', noise: { type: 'gaussian', mean: 110, sigma: 30 } } })
      .jpeg()
      .toBuffer();
    await phone.locator('#files').setInputFiles({ name: '日落.jpg', mimeType: 'image/jpeg', buffer: picture });
    // The upload's row follows its job to the end, not only to "uploaded".
    const phoneRow = phone.getByTestId('phone-uploads').locator('li', { hasText: '日落' });
    await phoneRow.getByText('可在车机上应用').waitFor({ timeout: 30_000 });
    await phone.screenshot({ path: `${SCREENSHOTS}/phone.png` });

    // The head unit's list refreshes on its own every 5 s; the refresh button asks at once.
    const card = upload.locator('.intake-job', { hasText: '日落' });
    await expect
      .poll(async () => {
        await upload.getByRole('button', { name: '刷新任务' }).click();
        return card.locator('.intake-job__status').textContent();
      }, { timeout: 30_000 })
      .toBe('可应用');
    await head.screenshot({ path: `${SCREENSHOTS}/dialog-ready.png` });
    await card.getByRole('button', { name: '应用' }).click();
    await upload.getByText('已完成应用').waitFor();
    await card.getByRole('button', { name: '再次应用' }).waitFor();

    const screens = await env.devhost.api<ConsoleWallpapers>('GET', '/wallpapers');
    expect(screens.screens.map((screen) => screen.name)).toEqual(['日落', '日落']);
    await phoneRow.getByText('已应用').waitFor();

    // With the creation service away the next one waits; the phone cancels it from its list.
    await env.devhost.api('POST', '/intake/worker', { connected: false });
    await phone.locator('#files').setInputFiles({ name: '‮gpj.exe', mimeType: 'image/jpeg', buffer: picture });
    const waiting = phone.getByTestId('phone-jobs').locator('li', { hasText: 'gpj' });
    await waiting.getByText('等待制作').waitFor();
    expect(await waiting.locator('.name').textContent()).toBe('gpj');
    await waiting.getByRole('button', { name: '取消' }).tap();
    await waiting.getByText('上传已取消').waitFor();
    await phone.screenshot({ path: `${SCREENSHOTS}/phone-cancelled.png` });
    await env.devhost.api('POST', '/intake/worker', { connected: true });
    await upload.getByRole('button', { name: '关闭' }).click();
    // Downloaded packages follow the library; the tab shows them alone.
    await head.getByRole('button', { name: '已下载' }).click();
    await head.locator('.wallpaper-tile', { hasText: '日落' }).waitFor();
    await head.context().close();
    await phone.context().close();
  });
});
