// The obd source end to end: an ELM327 adapter (our stand-in, over TCP and over a
// pseudo-terminal) feeds the cluster and the dashboard's preview through the telemetry record;
// when the adapter goes away the readings are absent, and they come back with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Elm327StandIn, encode, type Elm327Options } from '../../devhost/testing/elm327.ts';
import { seriousViolations } from './axe.ts';
import { launchBrowser, sharedDevhostAndBrowser, startDevhost, waitForLabel, type DevhostOptions } from './harness.ts';

const car = (): Elm327Options['pids'] => ({
  0x0c: () => encode.rpm(2400),
  0x0d: () => encode.speed(72),
  0x05: () => encode.temperature(88),
  0x11: () => encode.percent(20),
});

/**
 * Speed, rpm and coolant must stand in one label. The wildcard passes over what is spoken between
 * rpm and coolant, so the throttle's 20 is not checked here.
 */
const LIVE = /车速 72 千米每小时，转速 2400 转每分钟，.*水温 88 摄氏度。/;
/** Nothing of it, coolant included, while the adapter is away. */
const ABSENT = /车速 -- 千米每小时，转速 -- 转每分钟，油门 -- 百分比，挡位 --。$/;

describe('the obd source over TCP', () => {
  const standIn = new Elm327StandIn({ pids: car() });
  const options: DevhostOptions = { source: 'obd' };
  beforeAll(async () => {
    options.obd = { kind: 'tcp', host: '127.0.0.1', port: await standIn.listenTcp() };
  });
  const env = sharedDevhostAndBrowser(options);
  afterAll(() => standIn.close());

  let cluster: Page;
  let main: Page;
  // Both pages stay open through the three tests, so the last one sees the same pages lose their
  // readings and regain them without a reload.
  beforeAll(async () => {
    cluster = await env.browser.newPage({ viewport: { width: 960, height: 320 } });
    await cluster.goto(`${env.devhost.url}/cluster`);
    main = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
    await main.goto(env.devhost.url);
    await main.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  });

  it('shows rpm, speed and coolant from the adapter on the cluster and the preview', async () => {
    await waitForLabel(cluster, LIVE);
    await waitForLabel(main, LIVE, '.dashboard-preview');
    await main.getByText('水温 88°C').waitFor();
    await cluster.screenshot({ path: join(tmpdir(), 'tarlin-obd-cluster.png') });
    await main.screenshot({ path: join(tmpdir(), 'tarlin-obd-dashboard.png') });
  });

  it('shows the adapter, what it reads and how fast on the console, and offers it as the source', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const hostConsole = await context.newPage();
    await hostConsole.goto(`${env.devhost.url}/host#telemetry`);
    const state = hostConsole.getByTestId('telemetry-obd');
    // PIDs are expected in ascending order, not in the order car lists them. Rates need one
    // decimal digit: 9.8/s matches, 10/s does not.
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toMatch(/读取中 · .*PID 05 0C 0D 11 · rpm \d+\.\d\/s，车速 \d+\.\d\/s/);
    expect(await hostConsole.getByTestId('telemetry-source').inputValue()).toBe('obd');
    // The detour through demo matters: the cluster's label already matches LIVE, so the second
    // wait proves the switch back only because 演示 was seen in between. Ending on obd leaves the
    // shared devhost as the next test needs it.
    await hostConsole.getByTestId('telemetry-source').selectOption('demo');
    await waitForLabel(cluster, '演示');
    await hostConsole.getByTestId('telemetry-source').selectOption('obd');
    await waitForLabel(cluster, LIVE);
    await hostConsole.getByTestId('telemetry-obd').scrollIntoViewIfNeeded();
    await hostConsole.screenshot({ path: join(tmpdir(), 'tarlin-obd-hostConsole.png') });
    // The telemetry section, which this source changes; the console's other sections are their features' own.
    expect(await seriousViolations(hostConsole, '[data-testid="section-telemetry"]')).toEqual([]);
    await context.close();
  });

  it('leaves the readings absent while the adapter is gone and shows them again when it returns', async () => {
    await waitForLabel(cluster, LIVE);
    await standIn.goAway();
    await waitForLabel(cluster, ABSENT);
    await waitForLabel(main, ABSENT, '.dashboard-preview');
    await main.getByText('水温 —').waitFor();
    await standIn.comeBack();
    await waitForLabel(cluster, LIVE);
    await waitForLabel(main, LIVE, '.dashboard-preview');
  });
});

describe('the obd source over a pseudo-terminal', () => {
  it('shows what a serial adapter sends on the cluster', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarlin-elm-'));
    const standIn = new Elm327StandIn({ pids: car() });
    const path = await standIn.listenPty(join(dir, 'ttyELM'));
    const devhost = await startDevhost({ source: 'obd', obd: { kind: 'serial', path, baud: 38400 } });
    const browser = await launchBrowser();
    try {
      const cluster = await browser.newPage({ viewport: { width: 960, height: 320 } });
      await cluster.goto(`${devhost.url}/cluster`);
      await waitForLabel(cluster, LIVE);
    } finally {
      // Runs even when the label wait times out. The directory goes last, because the terminal's
      // path was made inside it.
      await browser.close();
      await devhost.stop();
      await standIn.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
