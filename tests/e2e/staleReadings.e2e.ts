// No gauge shows a reading that is no longer measured: with the host killed, frozen (its
// process stopped) or silent, the cluster and the dashboard's preview show their absent state.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser, sharedDevhostAndBrowser, waitForLabel as waitForSceneLabel } from './harness.ts';
import { freePort } from '../../devhost/testing/freePort.ts';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * A label with a number can't match ABSENT and one with "--" can't match LIVE, so each wait proves
 * a real change of state.
 */
const LIVE = /车速 \d+ 千米每小时/;
const ABSENT = '车速 -- 千米每小时';

/**
 * The default of 15 s leaves ample time beyond the 3 s after which readings go absent. The kill
 * test passes a shorter limit on purpose.
 */
const waitForLabel = (page: Page, pattern: RegExp | string, within = '', timeout = 15_000) => waitForSceneLabel(page, pattern, within, timeout);

/** A devhost of its own process, so that it can be frozen and killed like a real host. */
async function devhostProcess(): Promise<{ url: string; child: ChildProcess; stop(): void }> {
  const port = await freePort();
  // Each process gets a new data directory, so no saved state passes from one test to another;
  // stop() removes it.
  const data = mkdtempSync(join(tmpdir(), 'tarlin-stale-'));
  // Node itself with the TypeScript loader, so that the signals reach the devhost, not a wrapper.
  const args = ['--import', 'tsx', join(ROOT, 'devhost/main.ts'), '--port', String(port), '--data', data, '--seed', '1'];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  // Asks every 100 ms until the server answers with success. A refused connection counts as "not
  // yet", while an exit code means the process has ended, so the loop throws instead of waiting
  // for a server that won't come.
  for (;;) {
    if (child.exitCode !== null) throw new Error('the devhost process ended at start');
    if (await fetch(url).then((reply) => reply.ok, () => false)) break;
    await new Promise((retry) => setTimeout(retry, 100));
  }
  return {
    url,
    child,
    stop() {
      // stop() runs from finally blocks and must cope with a process that is running, frozen or
      // already killed. kill() on an ended child returns false and does not throw.
      child.kill('SIGCONT');
      child.kill('SIGKILL');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

describe('readings that are no longer measured', () => {
  describe('from a host process', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(() => browser?.close());

    it('go absent on the cluster and the preview 3 s after the host freezes, and come back when it runs again', async () => {
      // A host for this test alone, since freezing or killing a shared one would break the others.
      const host = await devhostProcess();
      try {
        const cluster = await browser.newPage({ viewport: { width: 960, height: 360 } });
        await cluster.goto(`${host.url}/cluster`);
        const main = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        await main.goto(host.url);
        await main.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
        // Both screens must first show a real speed. Otherwise the absent label below could come
        // from a page that never had a reading.
        await waitForLabel(cluster, LIVE);
        await waitForLabel(main, LIVE, '.dashboard-preview');

        // A stopped process keeps its sockets open, so the pages get no sign of a lost connection.
        // Only the age of the last reading can turn the gauges absent here.
        host.child.kill('SIGSTOP');
        await waitForLabel(cluster, ABSENT);
        await waitForLabel(main, ABSENT, '.dashboard-preview');

        host.child.kill('SIGCONT');
        await waitForLabel(cluster, LIVE);
        await waitForLabel(main, LIVE, '.dashboard-preview');
      } finally {
        host.stop();
      }
    });

    it('go absent at once when the host is killed, well before they would grow old', async () => {
      const host = await devhostProcess();
      try {
        const cluster = await browser.newPage({ viewport: { width: 960, height: 360 } });
        await cluster.goto(`${host.url}/cluster`);
        await waitForLabel(cluster, LIVE);
        host.child.kill('SIGKILL');
        // The limit of 2 s is below the 3 s age limit, so passing means that the closed connection
        // itself cleared the gauges, not readings growing old.
        await waitForLabel(cluster, ABSENT, '', 2_000);
      } finally {
        host.stop();
      }
    });
  });

  describe('from a silent host', () => {
    const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

    it('go absent 3 s after the last telemetry event, until the next one', async () => {
      const page = await env.browser.newPage({ viewport: { width: 960, height: 360 } });
      await page.goto(`${env.devhost.url}/cluster`);
      // With telemetryHz 0 nothing follows this event unless the test sends it. The override stays
      // in force on the devhost, which is why the later step without one brings 57 back.
      await env.devhost.telemetry({ source: 'car', overrides: { speedKph: 57 }, step: 1 });
      await waitForLabel(page, '车速 57 千米每小时');
      await waitForLabel(page, ABSENT);
      await env.devhost.telemetry({ step: 1 });
      await waitForLabel(page, '车速 57 千米每小时');
      await page.close();
    });
  });
});
