// What e2e tests need beyond the shared devhost and browser: both started once per file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { launchBrowser, startDevhost, type Devhost, type DevhostOptions } from '../shared/devhost.ts';
import { MEASURED_PAGE } from '../shared/measuredPage.ts';
import { installClusterProbe } from './clusterProbe.ts';

export * from '../shared/devhost.ts';

export interface SharedDevhostAndBrowser {
  readonly devhost: Devhost;
  readonly browser: Browser;
}

/** One devhost and one browser for the tests of a file: started before them, stopped after. */
export function sharedDevhostAndBrowser(options: DevhostOptions = {}): SharedDevhostAndBrowser {
  let devhost: Devhost | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    devhost = await startDevhost(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await devhost?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The devhost and browser start before the tests');
    return value;
  };
  return {
    get devhost() {
      return started(devhost);
    },
    get browser() {
      return started(browser);
    },
  };
}

/** Install with `page.addInitScript(countAnimationFrames)`: counts the page's frame requests. */
export function countAnimationFrames(): void {
  const w = window as unknown as { frameRequests: number };
  w.frameRequests = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    w.frameRequests++;
    return request(callback);
  };
}

export const frameRequests = (page: Page) => page.evaluate(() => (window as unknown as { frameRequests: number }).frameRequests);

/**
 * Waits until the page has stopped asking for animation frames (a gauge that reached its
 * readings): no new request over several polls, each well over a frame apart. Needs
 * `countAnimationFrames`.
 */
export async function animationAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { frameRequests: number; restCheck?: { seen: number; quiet: number } };
      const check = (w.restCheck ??= { seen: -1, quiet: 0 });
      check.quiet = w.frameRequests === check.seen ? check.quiet + 1 : 0;
      check.seen = w.frameRequests;
      if (check.quiet < 3) return false;
      w.restCheck = undefined;
      return true;
    },
    undefined,
    { polling: 50 },
  );
}

/** Resolves after the page has rendered the next frame, so a change already made has been drawn. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Opens the main run in `context` on the rail's page `name`, once `ready` (a selector) shows. */
export async function openShellPage(context: BrowserContext, url: string, name: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('navigation').getByRole('button', { name }).click();
  await page.locator(ready).first().waitFor();
  return page;
}

/** Waits for the spoken label of the page's gauge scene (the one inside `within`, when given) to match. */
export async function waitForLabel(page: Page, pattern: RegExp | string, within = '', timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    ([selector, source, isRegExp]) => {
      const label = document.querySelector(`${selector} .gauge-scene`)?.getAttribute('aria-label') ?? '';
      return isRegExp ? new RegExp(source).test(label) : label.includes(source);
    },
    [within, typeof pattern === 'string' ? pattern : pattern.source, typeof pattern !== 'string'] as const,
    { timeout },
  );
}

export interface DashboardWindow {
  /** The window's channel, open for the file's tests. */
  readonly client: ChannelClient;
  /** Saves a whole settings record, `defaults` with `changes` over them, as the dashboard page does. */
  saveDashboard(changes: Record<string, HostValue>): Promise<void>;
}

/** Another window of the host, open from before a file's tests to after them. */
export function dashboardWindow(shared: SharedDevhostAndBrowser, defaults: Record<string, HostValue>): DashboardWindow {
  let client: ChannelClient | undefined;
  beforeAll(async () => {
    client = await ChannelClient.connect(shared.devhost.url, '/');
  });
  afterAll(() => client?.close());
  const open = () => {
    if (!client) throw new Error('The window opens before the tests');
    return client;
  };
  return {
    get client() {
      return open();
    },
    saveDashboard: async (changes) => {
      await open().result('saveDashboard', hostMap({ ...defaults, ...changes }));
    },
  };
}

/** The cluster run in `page`, the scene probe installed before it starts, once its canvas is there. */
export async function openProbedCluster(page: Page, url: string): Promise<Page> {
  await installClusterProbe(page);
  await page.goto(`${url}/cluster`);
  await page.locator('.gauge-scene canvas').waitFor();
  return page;
}

/** The probed cluster run in a context of its own, measured like every cluster page. */
export async function openMeasuredCluster(shared: SharedDevhostAndBrowser, viewport = { width: 1920, height: 720 }): Promise<Page> {
  const context = await shared.browser.newContext({ viewport, ...MEASURED_PAGE });
  return openProbedCluster(await context.newPage(), shared.devhost.url);
}

export const sceneLabel = (page: Page) => page.locator('.gauge-scene').getAttribute('aria-label');
