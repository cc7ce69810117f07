/*
 * Draws strokes on the calibration layer in a real browser and compares them with the record the
 * devhost received. Each test opens its own context, draws through mouseStroke or touchStroke,
 * submits, and waits for the status text before it reads the latest record, because reading sooner
 * could return an older one. The devhost is shared by all tests here, so a test that switches its
 * uplink off has to switch it on again. The first test also follows the record to the host's
 * console and saves screenshots of both sides.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/calibration');
mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

/**
 * The given options are spread after the default viewport, so a caller can add touch support or
 * replace the viewport itself. The caller closes the context.
 */
async function openCalibration(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, ...options });
  const page = await context.newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '涂抹校准屏幕' }).click();
  await page.getByTestId('screen-calibration-page').waitFor();
  return page;
}

/**
 * Points are viewport pixels, and at least one is required. Each later point is reached in 4
 * intermediate moves, so five points produce 16 moves while the button is down.
 */
async function mouseStroke(page: Page, points: [number, number][]) {
  await page.mouse.move(...points[0]);
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...point, { steps: 4 });
  await page.mouse.up();
}

/** A finger drawn across the screen, as the head unit's touch panel reports it. */
async function touchStroke(page: Page, points: [number, number][]) {
  // Touch events are sent through the DevTools protocol, which needs a Chromium browser. The
  // constant id makes the moves continue the same finger, and touchEnd must carry an empty list,
  // so the point passed with it is ignored.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', points[0]);
  for (const point of points.slice(1)) await touch('touchMove', point);
  await touch('touchEnd', points[points.length - 1]);
  await cdp.detach();
}

const status = (page: Page) => page.getByTestId('screen-calibration-status');

describe('screen calibration', () => {
  it('records edge strokes with the mouse and touch strokes with a finger, and the console draws them', async () => {
    const page = await openCalibration({ hasTouch: true });
    const submit = page.getByRole('button', { name: '提交校准' });
    // With nothing drawn there is nothing to submit.
    expect(await submit.isDisabled()).toBe(true);
    // Drawn before any mode is chosen, and expected below as an edge stroke, so edge is the mode
    // the layer opens in.
    await mouseStroke(page, [[1800, 40], [1860, 200], [1880, 360], [1860, 520], [1800, 680]]);
    await page.getByRole('radio', { name: '触摸' }).or(page.getByRole('button', { name: '触摸' })).click();
    await page.getByText('涂抹能够触摸的位置').waitFor();
    await touchStroke(page, [[900, 300], [1000, 320], [1100, 360], [1200, 380]]);
    // A tap whose move covers no distance. The repeated position must not be stored twice, which
    // is why the third stroke is expected to hold one point.
    await touchStroke(page, [[700, 500], [700, 500]]);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/calibration-page.png` });
    await submit.click();
    await status(page).getByText('已发送').waitFor();

    const { latest: calibration } = await env.devhost.calibration();
    const record = calibration?.record as { window: Record<string, number>; strokes: { mode: string; points: { x: number; y: number }[] }[] };
    expect(record.strokes.map((stroke) => stroke.mode)).toEqual(['edge', 'touch', 'touch']);
    // Positions are stored as fractions of the window, not as pixels: 1800 / 1920 = 0.9375.
    expect(record.strokes[0].points[0].x).toBeCloseTo(1800 / 1920, 5);
    expect(record.strokes[2].points).toHaveLength(1);
    expect([record.window.logicalWidth, record.window.logicalHeight, record.window.devicePixelRatio]).toEqual([1920, 720, 1]);

    const console = await page.context().newPage();
    // The record travels to the console once, not with every poll.
    let polls = 0;
    let recordsFetched = 0;
    // Attached before the navigation so that the console's first requests are counted too.
    console.on('response', (response) => {
      if (response.url().endsWith('/host/api/overview')) polls += 1;
      // The request log shows the call's arguments; only the record itself counts here.
      else if (/\/host\/api\/(?!requests|sound\/stream)/.test(response.url())) {
        // Bodies are read without holding up the listener. One that can no longer be read is
        // ignored.
        void response.text().then((text) => (recordsFetched += text.includes('"strokes"') ? 1 : 0), () => {});
      }
    });
    await console.goto(`${env.devhost.url}/host`);
    await console.getByTestId('calibration-info').getByText(/描边 1 · 触摸 2/).waitFor();
    // Five polls give a console that fetched the record every time the chance to show it, so the
    // count of one below is meaningful.
    await expect.poll(() => polls, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    expect(recordsFetched).toBe(1);
    await console.getByTestId('calibration-canvas').screenshot({ path: `${SCREENSHOTS}/console-calibration.png` });
    await page.context().close();
  });

  it('a host that keeps the record for later says so; undo and clear follow the strokes', async () => {
    // Without the uplink the host accepts the record but cannot pass it on, which leads to the
    // waiting status instead of the sent one.
    await env.devhost.setStore({ uplink: false });
    const page = await openCalibration();
    await mouseStroke(page, [[500, 100], [700, 100]]);
    await mouseStroke(page, [[500, 200], [700, 200]]);
    await page.getByRole('button', { name: '撤销' }).click();
    await page.getByRole('button', { name: '提交校准' }).click();
    await status(page).getByText('已保存，等待上传').waitFor();
    const { latest: calibration, waiting: calibrationsWaiting } = await env.devhost.calibration();
    // Two strokes were drawn and one undone, so one is left in the record. It is not delivered,
    // and it is the only one waiting.
    expect([(calibration?.record as { strokes: unknown[] }).strokes.length, calibration?.delivered, calibrationsWaiting]).toEqual([1, false, 1]);
    await page.getByRole('button', { name: '清空' }).click();
    expect(await page.getByRole('button', { name: '提交校准' }).isDisabled()).toBe(true);
    // Restored for the next test, which expects its record to be sent at once.
    await env.devhost.setStore({ uplink: true });
    await page.getByRole('button', { name: '退出校准' }).click();
    await page.getByTestId('screen-calibration-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '涂抹校准屏幕' }).click();
    // The system's back action closes the calibration and stays on the settings page.
    await page.goBack();
    await page.getByTestId('screen-calibration-page').waitFor({ state: 'detached' });
    // The first step back closed only the layer. The second one, below, leaves the settings page
    // for the wallpaper page.
    expect(await page.locator('.shell-page[data-current]').getAttribute('data-page')).toBe('settings');
    await page.goBack();
    await page.locator('.shell-page[data-current][data-page="wallpaper"]').waitFor({ state: 'attached' });
    await page.context().close();
  });

  it('a window resized after the first stroke blocks drawing and submitting until cleared', async () => {
    const page = await openCalibration();
    await mouseStroke(page, [[500, 100], [700, 100]]);
    // The first stroke was measured against a width of 1920. Fractions of two different widths
    // cannot share one record, so the next stroke has to be refused.
    await page.setViewportSize({ width: 1600, height: 720 });
    await mouseStroke(page, [[500, 300], [700, 300]]);
    await status(page).getByText('窗口尺寸已变化，请清空后重新描画').waitFor();
    await page.getByRole('button', { name: '清空' }).click();
    await mouseStroke(page, [[500, 300], [700, 300]]);
    await page.getByRole('button', { name: '提交校准' }).click();
    await status(page).getByText('已发送').waitFor();
    const { latest: calibration } = await env.devhost.calibration();
    // The record carries the new width, so clearing also let go of the size the first stroke had
    // fixed.
    expect((calibration?.record as { window: { logicalWidth: number } }).window.logicalWidth).toBe(1600);
    await page.context().close();
  });
});
