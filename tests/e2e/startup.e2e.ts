// The application's spine in a real browser against a real devhost: what each run asks the
// host at start and on its timers, settings following another window, failures turned into
// a message for the driver, and uncaught errors reaching the host as reports.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { CONTROL_CHANNEL } from '../../src/host/messenger.ts';
import { hostMap } from '../../src/host/values.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

/**
 * Judges the application from outside, mostly by the devhost's request log: a test opens a page,
 * waits for a request it expects, then checks which methods were sent and in what order. The other
 * tests act on the running page through a second channel client, an injected fault or errors
 * thrown inside it, and look at the layout, the message bar or the reports. All share one devhost,
 * so its faults and log are cleared before each test.
 */
const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

beforeEach(async () => {
  await env.devhost.clearFaults();
  await env.devhost.clearRequests();
});

async function open(path: string, { fakeClock = false } = {}): Promise<Page> {
  const page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
  // Installed before the page loads, so that the timers set during start-up already belong to the
  // controlled clock and runFor can fire them.
  if (fakeClock) await page.clock.install();
  await page.goto(`${env.devhost.url}${path}`);
  return page;
}

/** Methods the devhost logged on the request channel, oldest first. */
async function sentMethods(): Promise<string[]> {
  // The log comes newest first; reversing it makes index 0 the first request sent.
  return (await env.devhost.requests())
    .filter((request) => request.channel === CONTROL_CHANNEL)
    .map((request) => request.method)
    .reverse();
}

describe('start-up', () => {
  it('the main run reads the state first, then the dashboard and the sound', async () => {
    const page = await open('/');
    // Both requests must be in the log before it is read, whichever of them arrives first.
    await env.devhost.waitForRequest('soundState');
    await env.devhost.waitForRequest('dashboardState');
    const methods = await sentMethods();
    expect(methods[0]).toBe('state');
    // Above 0 rules out two cases at once: -1, never sent, and 0, sent ahead of the state.
    expect(methods.indexOf('dashboardState')).toBeGreaterThan(0);
    expect(methods.indexOf('soundState')).toBeGreaterThan(0);
    await page.close();
  });

  it('the cluster run reads no sound and runs no timers; the main run does', async () => {
    const cluster = await open('/cluster', { fakeClock: true });
    await env.devhost.waitForRequest('dashboardState');
    // Just over a minute, so a timer with a period of up to 60 s fires at least once.
    await cluster.clock.runFor(61_000);
    // Requests travel in order on one channel: once this one is logged, any a timer sent is too.
    await cluster.getByRole('button', { name: '退出仪表' }).click();
    await env.devhost.waitForRequest('restoreDisplay');
    const clusterMethods = await sentMethods();
    expect(clusterMethods).not.toContain('soundState');
    expect(clusterMethods).not.toContain('diagnosticUploadState');
    expect(clusterMethods).not.toContain('catalog');
    await cluster.close();

    // Without this the cluster run's requests would count towards the main run.
    await env.devhost.clearRequests();
    const main = await open('/', { fakeClock: true });
    await env.devhost.waitForRequest('soundState');
    // At start the main run synchronises once because the host has a server configured.
    await env.devhost.waitForRequest('catalog');
    // Not asked at start, so the request awaited after the clock has run comes from a timer.
    expect(await sentMethods()).not.toContain('diagnosticUploadState');
    await main.clock.runFor(61_000);
    await env.devhost.waitForRequest('diagnosticUploadState');
    const catalogCalls = (await sentMethods()).filter((method) => method === 'catalog');
    // One call from start-up and at least one from a timer.
    expect(catalogCalls.length).toBeGreaterThanOrEqual(2);
    await main.close();
  });
});

describe('following the host', () => {
  it('a dashboard save from another window reaches this one as a settings event', async () => {
    const page = await open('/cluster');
    const scene = page.locator('.gauge-scene');
    await scene.waitFor();
    // Rounded because layout positions can be fractions, while the comparison below is exact.
    const top = () => scene.evaluate((element) => Math.round(element.getBoundingClientRect().top));
    const topBefore = await top();
    const other = await ChannelClient.connect(env.devhost.url, '/');
    await other.result('saveDashboard', hostMap({ style: 2n, palette: 1n, scale: 100n, top: 40n, bottom: 0n, side: 0n }));
    // Polled because the save is answered to the other client, and this page learns of it
    // separately. A scene whose top was at 0 must end up at 40.
    await expect.poll(top).toBe(topBefore + 40);
    other.close();
    await page.close();
  });
});

describe('failures', () => {
  it('a failure injected on the host shows its text in the message bar and is not reported back', async () => {
    const page = await open('/');
    await page.getByRole('navigation').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await env.devhost.injectFault('saveAppearance', 'fail', { count: 1, code: 'storage', message: '外观保存失败' });
    // Compared as a count, so reports from earlier tests don't matter. The second count is read
    // only after the message is up, when the failure has been handled.
    const reportsBefore = (await env.devhost.reports()).length;
    await page.getByTestId('appearance-light').click();
    await expect.poll(() => page.getByText('外观保存失败').count()).toBe(1);
    expect((await env.devhost.reports()).length).toBe(reportsBefore);
    await page.close();
  });

  it('an uncaught error and an unhandled rejection appear on the console as reports', async () => {
    const page = await open('/');
    await page.getByRole('navigation').waitFor();
    // The timer and the unawaited promise detach both errors from evaluate, which would otherwise
    // reject here itself instead of leaving them uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError('uncaught in a timer');
      });
      void Promise.reject(new RangeError('nobody waits for this'));
    });
    // Order and further reports don't matter. Each report becomes "message|type", so the rejection
    // has to read 异步操作异常|RangeError, while TypeError may stand anywhere in its entry.
    await expect
      .poll(async () => (await env.devhost.reports()).map(({ record }) => `${record.message}|${record.errorType}`))
      .toEqual(expect.arrayContaining([expect.stringContaining('异步操作异常|RangeError'), expect.stringContaining('TypeError')]));

    const hostConsole = await env.browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await hostConsole.goto(`${env.devhost.url}/host`);
    await expect.poll(() => hostConsole.getByText('RangeError').count()).toBeGreaterThan(0);
    await hostConsole.close();
    await page.close();
  });
});
