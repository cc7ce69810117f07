// What e2e tests need beyond the shared devhost and browser: both started once per file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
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
