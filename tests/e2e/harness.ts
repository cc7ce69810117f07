// What e2e tests need beyond the shared devhost and browser: both started once per file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startDevhost, type Devhost, type DevhostOptions } from '../shared/devhost.ts';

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
