// The app's link to its host in a real browser: it rides out a dropped connection and a
// host restart, listens again each time and keeps following the host's events.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rootVariable, sharedDevhostAndBrowser } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/host-link');

mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

async function openApp(): Promise<Page> {
  const page = await env.browser.newPage({ viewport: { width: 1280, height: 480 } });
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').waitFor();
  return page;
}

const surface = (page: Page) => rootVariable(page, '--tarlin-surface');

async function listensSoFar(): Promise<number> {
  return (await env.devhost.requests({ method: 'listen' })).length;
}

async function appearanceFollowsEvent(page: Page, appearance: 'light' | 'dark'): Promise<void> {
  const before = await surface(page);
  await env.devhost.pushEvent('appearance', { appearance });
  await page.waitForFunction((old) => {
    return getComputedStyle(document.documentElement).getPropertyValue('--tarlin-surface').trim() !== old;
  }, before);
}

/** The console's first request after a restart may meet a pooled socket the old server closed. */
async function onceMore<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch {
    return action();
  }
}

describe('host link', () => {
  it('after a reconnect shows what changed on the host meanwhile and tells it the page shown', async () => {
    const page = await openApp();
    await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    await page.getByText('关闭后恢复显示').waitFor();

    // Hold every new connection back until the host has changed, so the change cannot
    // arrive as an event: only reading the state again can show it.
    let held = true;
    let refused = 0;
    await page.routeWebSocket(/\/channel/, (socket) => {
      if (held) {
        refused++;
        void socket.close();
      } else {
        socket.connectToServer();
      }
    });
    expect(await env.devhost.dropConnections()).toBeGreaterThan(0);
    await env.devhost.setSwitches({ desktopCardsAvailable: false });
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(0);
    held = false;

    await page.getByText('当前设备暂不支持').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await env.devhost.overview()).connections.filter((c) => c.run === 'main').map((c) => c.page))
      .toEqual(['settings']);
    await env.devhost.setSwitches({ desktopCardsAvailable: true });
    await page.close();
  });

  it('tries a failed start again and then shows the host state', async () => {
    await env.devhost.injectFault('state', 'fail', { count: 1, code: 'unavailable', message: '正在启动' });
    const page = await openApp();
    await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    // Without the state record the desktop cards read as unsupported, until the retry.
    await page.getByText('关闭后恢复显示').waitFor({ timeout: 10_000 });
    const outcomes = (await env.devhost.requests({ method: 'state' })).map((request) => request.outcome);
    expect(outcomes.slice(0, 2)).toEqual(['ok', 'error']);
    await page.close();
  });

  it('reconnects after a dropped connection, listens once more and follows events again', async () => {
    await env.devhost.clearRequests();
    const page = await openApp();
    await env.devhost.waitForRequest('listen');
    expect(await listensSoFar()).toBe(1);

    expect(await env.devhost.dropConnections()).toBeGreaterThan(0);
    await expect.poll(listensSoFar, { timeout: 10_000 }).toBe(2);
    await appearanceFollowsEvent(page, 'light');
    await page.screenshot({ path: resolve(SCREENSHOTS, 'after-drop-light.png') });
    expect(await listensSoFar()).toBe(2);
    await page.close();
  });

  it('comes back after the host restarts on the same port', async () => {
    const page = await openApp();
    await env.devhost.waitForRequest('listen');
    const restartedAt = Date.now();
    await env.devhost.restart();
    await onceMore(() => env.devhost.waitForRequest('listen', (request) => Date.parse(request.at) >= restartedAt));
    await appearanceFollowsEvent(page, 'light');
    await appearanceFollowsEvent(page, 'dark');
    await page.close();
  });
});
