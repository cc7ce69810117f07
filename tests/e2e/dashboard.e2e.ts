/*
 * Drives the dashboard page in a browser against one shared devhost and checks both ends of an
 * action: what the page shows, and which requests the host logged. A hook before each test puts
 * the host's record, switches and factory cluster back and then clears the log, so a test can
 * count its own calls from zero. Cluster and factory cluster pages opened beside the dashboard
 * show whether a change got through the host. Results that take a round trip are polled rather
 * than read once. The last group takes screenshots at three screen sizes.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DASHBOARD_THEMES } from '../../devhost/headUnit/publishedCatalog.ts';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { windowBackground } from '../../src/gauges/painter/frame.ts';
import { themeAt } from '../../src/gauges/themes.ts';
import { hostMap } from '../../src/host/values.ts';
import { LOOK_FRAMES, framesUntilCorner, resetProbe, rgbOf } from './clusterProbe.ts';
import { openProbedCluster, settled, sharedDevhostAndBrowser } from './harness.ts';
import { MEASURED_PAGE } from '../shared/measuredPage.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/dashboard');
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * One devhost serves the whole file, so whatever a test changes on it stays until the hook below
 * resets it. At 30 Hz, thirty telemetry events make up about a second.
 */
const env = sharedDevhostAndBrowser({ telemetryHz: 30 });
/**
 * Integers are bigints on their way to the host, while the request log is compared as plain
 * numbers, so 100n here is 100 in the tests.
 */
const DEFAULTS = hostMap({ style: 0n, palette: 0n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n });

let context: BrowserContext;

beforeEach(async () => {
  const reset = await ChannelClient.connect(env.devhost.url, '/');
  await reset.result('saveDashboard', DEFAULTS);
  reset.close();
  await env.devhost.setOriginalCluster('none');
  await env.devhost.setFactoryClusterBehaviour({ stageMs: 120, failStage: null, failLeavesRecovery: false });
  await env.devhost.setSource('demo');
  await env.devhost.setSwitches({ vehicleFound: true, gpsFound: true });
  await env.devhost.setNightMode('day');
  await env.devhost.setScreenProfile('none');
  // Comes after the reset above, whose own saveDashboard would otherwise be counted among the
  // test's saves.
  await env.devhost.clearRequests();
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, ...MEASURED_PAGE });
});

afterEach(async () => {
  await context.close();
});

/**
 * The default for `target` is read at each call, so it is the running test's context. Waiting for
 * a first tile means the library has begun to show its themes before the caller looks for one.
 */
async function openDashboard(target: BrowserContext = context): Promise<Page> {
  const page = await target.newPage();
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  await page.locator('[data-key="dashboard-theme-library"] .dashboard-tile').first().waitFor();
  return page;
}

const openCluster = async () => openProbedCluster(await context.newPage(), env.devhost.url);

/**
 * Matches part of the tile's text, so a name that is contained in another tile's text would find
 * both, and a click on two matches throws.
 */
const tile = (page: Page, name: string) => page.locator('.dashboard-tile', { hasText: name });
const sourceBadge = (page: Page) => page.getByTestId('dashboard-source').textContent();
/**
 * Newest first, as the log gives them: the first entry is the latest save, and the length is the
 * number of saves since the log was cleared.
 */
const saves = async () => (await env.devhost.requests({ method: 'saveDashboard' })).map((r) => r.arguments as Record<string, unknown>);
const background = (style: number) => rgbOf(windowBackground(themeAt(style).frame, false, 0));
/** Host round trips and take-over stages take their time on a loaded machine. */
const eventually = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 10_000 });

describe('theme library', () => {
  it('lists the host\'s themes, the dual wing first, and a tap saves the record the cluster shows within two frames', async () => {
    const page = await openDashboard();
    await eventually(() => page.locator('.dashboard-library__count').textContent()).toBe(`${DASHBOARD_THEMES.length} 款`);
    const first = page.locator('.dashboard-tile').first();
    expect(await first.textContent()).toContain('双翼竞速原车经典视图');
    const cluster = await openCluster();
    // The cluster must have settled on the default theme before the probe is emptied, or the first
    // look could mix with the samples of the tap.
    await eventually(() => cluster.locator('.gauge-scene').getAttribute('aria-label')).toMatch(/^精密机械/);
    await resetProbe(cluster);

    await tile(page, '科技 HUD').click();
    // Counts samples from the last message that had arrived when the colour first showed. With
    // that message between samples 5 and 6 and the colour first seen in sample 7, the result is 7
    // − 6 + 1 = 2, which still passes.
    expect(await framesUntilCorner(cluster, background(3))).toBeLessThanOrEqual(LOOK_FRAMES);
    const [saved] = await saves();
    expect(saved).toMatchObject({ style: 3, themeId: 'theme-3', scale: 100, dayMode: 'auto' });
    await eventually(() => tile(page, '科技 HUD').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.dashboard-heading__name').textContent()).toBe('科技 HUD');
  });

  it('makes tiles only for the rows in view', async () => {
    const page = await openDashboard();
    const made = () => page.locator('.dashboard-tile').count();
    expect(await made()).toBeLessThan(16);
    expect(await tile(page, 'WRX STI').count()).toBe(0);
    await page.locator('[data-key="dashboard-theme-library"]').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
    await tile(page, 'WRX STI').waitFor();
    expect(await tile(page, '双翼竞速').count()).toBe(0);
    expect(await made()).toBeLessThan(16);
  });

  it('never repaints a thumbnail for telemetry', async () => {
    // Has to be added before the page opens, since init scripts run ahead of a new document's own
    // scripts; that is how the app's first `getContext` and WebSocket meet the wrapped versions.
    await context.addInitScript(() => {
      const counts = { thumbnailCalls: 0, events: 0 };
      (window as unknown as { __paints: typeof counts }).__paints = counts;
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
        const c = original.apply(this, args) as CanvasRenderingContext2D | null;
        // `getContext` gives the same object on each later call for a canvas, so the mark keeps it
        // from being wrapped twice, which would count one paint as two. The canvas has to sit
        // inside the thumbnail by the time of the call to be recognised.
        if (c && this.closest('.gauge-thumbnail') && !(c as unknown as { counted?: boolean }).counted) {
          (c as unknown as { counted: boolean }).counted = true;
          for (const name of ['drawImage', 'fillRect', 'clearRect', 'fill', 'stroke', 'fillText'] as const) {
            // Bound to the context because the native methods throw on another `this`. The wrapper
            // becomes the object's own property and hides the prototype's, so other canvases stay
            // uncounted.
            const call = c[name].bind(c) as (...a: unknown[]) => void;
            (c as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
              counts.thumbnailCalls++;
              call(...a);
            };
          }
        }
        return c;
      } as typeof original;
      const Native = WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('message', () => counts.events++);
        }
      };
    });
    const page = await openDashboard();
    await page.locator('.gauge-thumbnail canvas').nth(5).waitFor();
    await settled(page);
    // `evaluate` hands back a copy, so these numbers stay put while the page counts on.
    const before = await page.evaluate(() => (window as unknown as { __paints: { thumbnailCalls: number; events: number } }).__paints);
    // Proves the counter is wired up; without it, the zero expected at the end could mean that
    // nothing was counted.
    expect(before.thumbnailCalls).toBeGreaterThan(0);
    // A second of 30 Hz telemetry, counted as it arrives.
    await page.waitForFunction((start) => (window as unknown as { __paints: { events: number } }).__paints.events >= start + 30, before.events);
    const after = await page.evaluate(() => (window as unknown as { __paints: { thumbnailCalls: number } }).__paints.thumbnailCalls);
    expect(after - before.thumbnailCalls).toBe(0);
  });
});

describe('adjustments', () => {
  it('a slider drag sends one save at release and the cluster follows', async () => {
    const page = await openDashboard();
    const cluster = await openCluster();
    await page.bringToFront();
    await page.getByRole('button', { name: '缩放与位置' }).click();
    const slider = page.locator('.dashboard-slider', { hasText: '缩放' }).first();
    const thumb = slider.locator('.tarlin-slider__thumb');
    await thumb.scrollIntoViewIfNeeded();
    await settled(page);
    // Measured only after the scroll has settled: the mouse takes viewport coordinates, and boxes
    // read earlier would point to the old place.
    const track = (await slider.locator('.tarlin-slider__track').boundingBox())!;
    const start = (await thumb.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // 60..100 across the track: three quarters is 90.
    await page.mouse.move(track.x + track.width * 0.75, start.y + start.height / 2, { steps: 8 });
    await eventually(() => slider.locator('.dashboard-slider__value').textContent()).toBe('90');
    // The button is still down and the value already reads 90, so a save sent while dragging would
    // show up here.
    expect(await saves()).toEqual([]);
    await page.mouse.up();
    await eventually(async () => (await saves()).length).toBe(1);
    expect((await saves())[0]).toMatchObject({ scale: 90, top: 0, side: 0, style: 0 });
    // The scene shrinks with the saved scale: 1920 px × 0.9 = 1728 px.
    await eventually(async () => Math.round((await cluster.locator('.gauge-scene').boundingBox())!.width)).toBe(1728);
    // Looked at again after the cluster followed, to catch a second save that came late.
    expect(await saves()).toHaveLength(1);
  });

  it('lighting and palette save at once; the dual wing hides them', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: '黑夜' }).click();
    await page.getByRole('button', { name: '配色琥珀' }).click();
    await eventually(async () => (await saves()).length).toBe(2);
    // Newest first: the palette save also carries the night chosen just before, and the older one
    // still has palette 0.
    expect((await saves()).map((s) => [s.dayMode, s.palette])).toEqual([['night', 2], ['night', 0]]);
    await tile(page, '双翼竞速').click();
    await eventually(() => page.getByRole('button', { name: '缩放与位置' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '黑夜' }).count()).toBe(0);
  });

  it('demo, GPS and vehicle sources change the source line', async () => {
    const page = await openDashboard();
    await eventually(() => sourceBadge(page)).toBe('演示 · 非车辆数据');
    // The switch's input is visually hidden inside its label, which takes the tap.
    await page.locator('.dashboard-toolbar .tarlin-switch').click();
    await eventually(() => sourceBadge(page)).toBe('等待车辆数据');
    await eventually(() => page.getByTestId('dashboard-readings').textContent()).toContain('未连接车辆数据');

    const menuItem = async (name: string) => {
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name }).click();
    };
    await menuItem('开启 GPS 车速');
    await eventually(() => sourceBadge(page)).toBe('GPS 车速');
    await menuItem('连接车辆数据');
    await eventually(() => sourceBadge(page)).toBe('车辆数据');
    expect(await page.getByTestId('dashboard-readings').textContent()).toMatch(/油温 \d+°C/);

    await env.devhost.setSwitches({ vehicleFound: false });
    await menuItem('连接车辆数据');
    await eventually(() => page.getByTestId('dashboard-readings').textContent()).toContain('未找到车辆数据源');
    await env.devhost.injectFault('gps', 'fail', { message: '定位服务不可用' });
    await menuItem('开启 GPS 车速');
    await eventually(() => page.locator('.tarlin-message-bar').textContent()).toContain('定位服务不可用');
    expect(await sourceBadge(page)).toBe('等待车辆数据');
  });

  it('the help explains the factory cluster entry and closes with "知道了"', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '使用帮助' }).click();
    const dialog = page.getByRole('dialog', { name: '仪表与主驾显示' });
    expect(await dialog.textContent()).toContain('恢复原车显示会先撤回本应用加载的原车仪表，再退出副屏显示。');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('factory cluster', () => {
  async function factoryWindow(): Promise<Page> {
    const page = await context.newPage();
    await page.setViewportSize({ width: 1200, height: 400 });
    await page.goto(`${env.devhost.url}/host/factory-cluster`);
    await eventually(() => page.getByTestId('factory-cluster-title').textContent()).toBe('原车标准界面');
    return page;
  }
  const state = (page: Page) => page.getByTestId('dashboard-factory-state').textContent();
  // Keeps the dashboard's own connection, as other open pages may call the host too, and turns the
  // newest-first log into calling order. Callers drop `state` and compare the rest.
  const methods = async () =>
    (await env.devhost.requests()).filter((r) => r.connection === mainConnection).map((r) => r.method).reverse();
  // Filled in by `dualWingDashboard`, which a test has to call before `methods` can match its
  // page.
  let mainConnection = -1;

  async function dualWingDashboard(): Promise<Page> {
    const page = await openDashboard();
    await tile(page, '双翼竞速').click();
    await eventually(() => state(page)).toBe('未启用');
    // The tap's save tells which connection is the page's: the hook cleared its own save from the
    // log, so the entry is the tap's.
    mainConnection = (await env.devhost.requests({ method: 'saveDashboard' }))[0]!.connection;
    return page;
  }

  it('a take-over runs its stages in the busy row and the factory cluster shows the classic view', async () => {
    // Longer stages than the hook's 120 ms leave the polls time to see the busy row.
    await env.devhost.setFactoryClusterBehaviour({ stageMs: 250 });
    const factory = await factoryWindow();
    const page = await dualWingDashboard();
    // Cleared once the connection is known, so the sequence below begins with the take-over and
    // not with the tile's save.
    await env.devhost.clearRequests();
    await page.getByRole('button', { name: '启用原车仪表' }).click();
    await eventually(() => page.getByRole('button', { name: '正在连接…' }).isDisabled()).toBe(true);
    await eventually(() => page.locator('.busy-row').textContent()).toContain('正在传送原车仪表');
    await eventually(() => factory.getByTestId('factory-cluster-title').textContent()).toBe('原车经典视图');
    await eventually(() => state(page)).toBe('原车经典视图已启用');
    await eventually(async () => (await methods()).filter((m) => m !== 'state')).toEqual([
      'stopDisplay',
      'applyOriginalCluster',
      'dashboardState',
    ]);
    await factory.screenshot({ path: `${SCREENSHOTS}/factory-cluster-classic.png` });
    // A window opened afterwards reads the stored record.
    await factory.reload();
    await eventually(() => factory.getByTestId('factory-cluster-title').textContent()).toBe('原车经典视图');

    await env.devhost.clearRequests();
    await page.getByRole('button', { name: '恢复原车显示' }).click();
    await eventually(() => factory.getByTestId('factory-cluster-title').textContent()).toBe('原车标准界面');
    // The way back: the factory cluster is withdrawn before the display is restored, with the
    // state read after each step.
    await eventually(async () => (await methods()).filter((m) => m !== 'state'))
      .toEqual(['restoreOriginalCluster', 'dashboardState', 'restoreDisplay', 'dashboardState']);
    await eventually(() => state(page)).toBe('已恢复原车仪表');
  });

  it('a failed stage shows its error text and leaves the page usable', async () => {
    await env.devhost.setFactoryClusterBehaviour({ failStage: 'native_load', failLeavesRecovery: true });
    const page = await dualWingDashboard();
    await page.getByRole('button', { name: '启用原车仪表' }).click();
    await eventually(() => page.locator('.tarlin-message-bar').textContent()).toContain('原车仪表未能完成');
    // The stage's internal name, such as `native_load`, must not reach the person using the page.
    expect(await page.locator('body').textContent()).not.toContain('native_');
    // What is needed now is recovery, and the main button offers it.
    await eventually(() => page.getByRole('button', { name: '恢复原车仪表' }).isEnabled()).toBe(true);
    expect(await state(page)).toBe('原车仪表需要恢复');

    // "停止" withdraws what the failed take-over left.
    await env.devhost.clearRequests();
    await page.getByRole('button', { name: '停止' }).click();
    await eventually(() => state(page)).toBe('已恢复原车仪表');
    // After a failed take-over the button calls `restoreOriginalCluster`; with no take-over behind
    // it, as in the next test, the same button sends `stopDisplay`.
    await eventually(async () => (await methods()).filter((m) => m !== 'state')).toEqual(['restoreOriginalCluster', 'dashboardState']);
  });

  it('offers only a preview for other themes, and "停止" stops the display', async () => {
    const page = await openDashboard();
    expect(await page.getByTestId('dashboard-driver-actions').textContent()).toContain('此样式暂未适配原车入口');
    expect([await state(page), await page.getByRole('button', { name: '仅预览' }).isDisabled()]).toEqual(['仅预览', true]);
    await page.getByRole('button', { name: '停止' }).click();
    await env.devhost.waitForRequest('stopDisplay');
  });
});

describe('dashboard screenshots', () => {
  it.each([
    ['1920x720', { width: 1920, height: 720 }, 1, 'none'],
    ['1280x720', { width: 1280, height: 720 }, 1, 'none'],
    ['wide', { width: 2257, height: 688 }, 1.75, 'wide'],
  ] as const)('at %s, day and night, with the menu open and during a take-over', async (name, viewport, deviceScaleFactor, profile) => {
    await env.devhost.setScreenProfile(profile);
    await env.devhost.setFactoryClusterBehaviour({ stageMs: 200 });
    // A context of its own, because the pixel ratio is fixed when a context is made. The hook
    // after each test closes only `context`, so this one is closed at the end of the test.
    const shots = await env.browser.newContext({ viewport, deviceScaleFactor });
    const page = await openDashboard(shots);
    await page.getByRole('button', { name: '缩放与位置' }).click();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard-${name}-day.png` });

    await env.devhost.setNightMode('night');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '使用帮助' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard-${name}-night-menu.png` });
    await page.keyboard.press('Escape');

    await tile(page, '双翼竞速').click();
    await page.getByRole('button', { name: '启用原车仪表' }).click();
    await eventually(() => page.locator('.busy-row').textContent()).toContain('正在传送原车仪表');
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard-${name}-night-takeover.png` });
    // The take-over ends before the next test resets the record.
    await eventually(() => page.getByTestId('dashboard-factory-state').textContent()).toBe('原车经典视图已启用');
    await shots.close();
  });
});
