// Screens that tell the truth after the host changed under them or a step failed: the
// factory cluster's state, the account dialog's error, the update's failure, absent texts.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { hostMap } from '../../src/host/values.ts';
import { openShellPage, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
/**
 * Has to be awaited like expect.poll itself. The ten seconds replace the one-second default, which
 * is short for a host change that must travel to the page.
 */
const eventually = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 10_000 });

let context: BrowserContext;

// The devhost keeps its state between cases, so each starts from the same saved dashboard, no
// factory cluster and no faults. The browser context comes last, so no page can open on what the
// previous case left.
beforeEach(async () => {
  const reset = await ChannelClient.connect(env.devhost.url, '/');
  await reset.result('saveDashboard', hostMap({ style: 23n, palette: 0n }));
  reset.close();
  await env.devhost.setOriginalCluster('none');
  // Short stages let a take-over or restore finish well within the polls, and no stage is set to
  // fail.
  await env.devhost.setFactoryClusterBehaviour({ stageMs: 50, failStage: null, failLeavesRecovery: false });
  await env.devhost.clearFaults();
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 } });
});

// Runs after a failed case as well, so an unused fault cannot reach the next one.
afterEach(async () => {
  await env.devhost.clearFaults();
  await context.close();
});

/**
 * Reads the context when called, so each case opens its page in the one its own beforeEach made.
 */
const open = (pageName: string, ready: string) => openShellPage(context, env.devhost.url, pageName, ready);

describe('factory cluster state', () => {
  // The state line as the page words it; each case compares this text and not the host's own
  // value.
  const state = (page: Page) => page.getByTestId('dashboard-factory-state').textContent();

  it('follows the console: after a restore, recovery set there shows at once and the page offers it', async () => {
    const page = await open('仪表', '.dashboard-tile');
    await env.devhost.setOriginalCluster('applied');
    await eventually(() => state(page)).toBe('原车经典视图已启用');
    await page.getByRole('button', { name: '停止' }).click();
    await eventually(() => state(page)).toBe('已恢复原车仪表');
    // Set at the host while the page stays open: nothing is reloaded, so the new state has to
    // reach the page by itself.
    await env.devhost.setOriginalCluster('recovery');
    await eventually(() => state(page)).toBe('原车仪表需要恢复');
    const recover = page.getByRole('button', { name: '恢复原车仪表' });
    // In recovery the page offers only the way back, and the button to take over again returns
    // once the restore is done.
    expect(await page.getByRole('button', { name: '启用原车仪表' }).count()).toBe(0);
    await recover.click();
    await eventually(() => state(page)).toBe('已恢复原车仪表');
    await page.getByRole('button', { name: '启用原车仪表' }).waitFor();
    // Names starting with native_ are not for the driver and must not show up in the page's text.
    expect(await page.locator('body').textContent()).not.toMatch(/native_/);
  });

  it('a take-over that succeeded does not read "未启用" when the read after it fails', async () => {
    const page = await open('仪表', '.dashboard-tile');
    await eventually(() => state(page)).toBe('未启用');
    // Added only after the first state has been shown, or the page's opening read would use up the
    // single failure. The take-over itself is not affected; the read that follows it is.
    await env.devhost.injectFault('dashboardState', 'fail', { message: '仪表状态读取失败', count: 1 });
    await page.getByRole('button', { name: '启用原车仪表' }).click();
    await eventually(() => page.locator('.tarlin-message-bar').textContent()).toContain('仪表状态读取失败');
    // The button being enabled again marks the end of the action, so the state on the next line
    // can be read once without polling.
    await eventually(() => page.getByRole('button', { name: '启用原车仪表' }).isEnabled()).toBe(true);
    expect(await state(page)).toBe('原车经典视图已启用');
  });
});

describe('account dialog', () => {
  it('a later reading that succeeds clears the error an earlier one left', async () => {
    const page = await open('壁纸', '[data-key="wallpaper-upload"]');
    // Fails one reading only, the one made as the upload dialog opens, so the next can succeed.
    await env.devhost.injectFault('intakeAccountState', 'fail', { message: '账号服务暂时不可用', count: 1 });
    await page.locator('[data-key="wallpaper-upload"]').click();
    const upload = page.getByRole('dialog', { name: '手机上传' });
    await upload.getByText('账号服务暂时不可用').waitFor();
    await upload.getByRole('button', { name: '登录车机账号' }).click();
    const signIn = page.getByRole('dialog', { name: '登录' });
    await signIn.getByLabel('账号').waitFor();
    // Closed without signing in: the error must go because a later reading worked, not because the
    // account changed.
    await signIn.getByRole('button', { name: '关闭' }).click();
    await signIn.waitFor({ state: 'detached' });
    await eventually(() => upload.getByText('账号服务暂时不可用').count()).toBe(0);
    // The reading notice has to be gone as well, so the dialog does not swap the error for an
    // endless wait.
    expect(await upload.getByText('正在读取账号…').count()).toBe(0);
  });
});

describe('sound status line', () => {
  it('a detail of null reads as absent', async () => {
    const page = await open('声浪', '[data-testid="sound-detail"]');
    // The key is present with the value null, and the line must show its stopped text, not the
    // word "null".
    await env.devhost.pushEvent('sound', { detail: null });
    await eventually(() => page.getByTestId('sound-detail').textContent()).toBe('已停止');
    await env.devhost.pushEvent('sound', { detail: '引擎预热中' });
    await eventually(() => page.getByTestId('sound-detail').textContent()).toBe('引擎预热中');
    // The second null comes after a real detail, so it also proves that the earlier text does not
    // linger.
    await env.devhost.pushEvent('sound', { detail: null });
    await eventually(() => page.getByTestId('sound-detail').textContent()).toBe('已停止');
  });
});
