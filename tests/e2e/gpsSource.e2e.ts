// The gps source end to end, with the real gpsd (under gpsfake) replaying an NMEA log: its
// speed and position on the cluster and the dashboard's preview, in a recorded drive and its
// replay, and beside an OBD-II adapter whose car reports no speed.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Elm327StandIn, encode } from '../../devhost/testing/elm327.ts';
import { startGpsfake, type FakeGpsd } from '../../devhost/testing/gpsfake.ts';
import { nmeaLog } from '../../devhost/testing/nmea.ts';
import { seriousViolations } from './axe.ts';
import { sharedDevhostAndBrowser, waitForLabel, type DevhostOptions } from './harness.ts';

/** Heading east from 52.52° N 13.405° E: the latitude stays, the longitude grows. */
const PLACE = /位置 北纬 52\.5200°，东经 13\.4\d{3}°。$/;

describe('the gps source through gpsd', () => {
  let gpsd: FakeGpsd;
  // The car of this adapter reports rpm but no speed.
  const standIn = new Elm327StandIn({ pids: { 0x0c: () => encode.rpm(2400), 0x05: () => encode.temperature(80) } });
  const options: DevhostOptions = { source: 'gps' };
  beforeAll(async () => {
    // A drive at a steady 50 km/h heading east, two minutes long, replayed in a loop.
    gpsd = await startGpsfake(nmeaLog(Array.from({ length: 120 }, () => ({ speedKph: 50, track: 90, fix: true }))));
    options.gpsd = { host: '127.0.0.1', port: gpsd.port };
    options.obd = { kind: 'tcp', host: '127.0.0.1', port: await standIn.listenTcp() };
  });
  const env = sharedDevhostAndBrowser(options);
  afterAll(async () => {
    await gpsd?.stop();
    await standIn.close();
  });

  let cluster: Page;
  beforeAll(async () => {
    cluster = await env.browser.newPage({ viewport: { width: 960, height: 320 } });
    await cluster.goto(`${env.devhost.url}/cluster`);
  });

  it('shows the speed and position gpsd reports on the cluster and the preview, and its fix on the console', async () => {
    await waitForLabel(cluster, 'GPS 速度。车速 50 千米每小时');
    await waitForLabel(cluster, PLACE);
    // A context of its own: the accessibility engine opens pages in it.
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const main = await context.newPage();
    await main.goto(env.devhost.url);
    await main.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
    await expect.poll(() => main.getByTestId('dashboard-readings').textContent(), { timeout: 10_000 }).toMatch(/位置 北纬 52\.5200°，东经 13\.4\d{3}° · 航向 90°/);
    await main.getByTestId('dashboard-readings').screenshot({ path: join(tmpdir(), 'tarlin-gps-readings.png') });
    expect(await seriousViolations(main, '[data-testid="dashboard-readings"]')).toEqual([]);
    await context.close();
    const hostConsole = await env.browser.newPage();
    await hostConsole.goto(`${env.devhost.url}/host#telemetry`);
    await expect.poll(() => hostConsole.getByTestId('telemetry-gps').textContent(), { timeout: 10_000 }).toMatch(/3D 定位 52\.52\d+, 13\.\d+ · 50\.0 km\/h · 航向 90°/);
    await hostConsole.close();
  });

  it('records the speed and position into a drive that replays like any other', async () => {
    await waitForLabel(cluster, '车速 50 千米每小时');
    await env.devhost.api('POST', '/drives/record', { name: 'GPS 行程' });
    await expect
      .poll(async () => (await env.devhost.api<{ recording: { frames: number } | null }>('GET', '/drives')).recording?.frames ?? 0, { timeout: 5_000 })
      .toBeGreaterThan(30);
    await env.devhost.api('POST', '/drives/record/stop', {});
    const { drives } = await env.devhost.api<{ drives: { id: string; name: string; topSpeedKph: number | null }[] }>('GET', '/drives');
    const recorded = drives.find((drive) => drive.name === 'GPS 行程')!;
    expect(recorded.topSpeedKph).toBeCloseTo(50, 0);
    await env.devhost.api('POST', '/drives/replay', { id: recorded.id });
    await waitForLabel(cluster, 'GPS 速度。车速 50 千米每小时');
    await waitForLabel(cluster, PLACE);
    expect((await env.devhost.overview()).telemetry.source).toBe('replay');
  });

  it('gives the speed beside an adapter whose car reports none', async () => {
    await env.devhost.setSource('obd');
    await waitForLabel(cluster, '多源车辆读数。车速 50 千米每小时，转速 2400 转每分钟');
  });
});
