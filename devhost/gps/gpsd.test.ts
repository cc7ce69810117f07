/*
 * Drives the GPS client end to end and checks the TPV reader by itself. A made-up drive becomes an
 * NMEA log, a gpsd started on that log serves it on a local port, and the client's fix, speed and
 * position are polled until the reports arrive. Each gpsd and client goes into a shared list that
 * is emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startGpsfake, type FakeGpsd } from '../testing/gpsfake.ts';
import { nmeaLog, nmeaSentence, type DriveSecond } from '../testing/nmea.ts';
import { readTpv } from './fix.ts';
import { GpsdClient } from './gpsd.ts';

const running: { gpsd?: FakeGpsd; client?: GpsdClient }[] = [];
afterEach(async () => {
  // The client closes first: its closed flag keeps the dropped socket from scheduling a reconnect
  // to a gpsd that is stopping.
  for (const { gpsd, client } of running.splice(0)) {
    client?.close();
    await gpsd?.stop();
  }
});

async function watch(drive: DriveSecond[]) {
  const gpsd = await startGpsfake(nmeaLog(drive));
  // Short back-off: 50 ms after the first failure, then 100 ms, instead of a second or more.
  const client = new GpsdClient({ host: '127.0.0.1', port: gpsd.port }, undefined, [50, 100]);
  running.push({ gpsd, client });
  client.start();
  return client;
}

const until = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 50 });

describe('NMEA logs', () => {
  it('checksums each sentence as the XOR between $ and *', () => {
    // A sentence of the public NMEA examples, with its published checksum.
    expect(nmeaSentence('GPGGA,123519,4807.038,N,01131.000,E,1,08,0.9,545.4,M,46.9,M,,')).toBe('$GPGGA,123519,4807.038,N,01131.000,E,1,08,0.9,545.4,M,46.9,M,,*47');
  });
});

describe('the GPS source through gpsd', () => {
  it('reads speed, position, heading and fix mode from the real gpsd', async () => {
    const client = await watch(Array.from({ length: 20 }, () => ({ speedKph: 50, track: 90, fix: true })));
    await until(() => expect(client.fix).toMatchObject({ mode: 3, track: 90 }));
    const fix = client.fix!;
    expect(fix.lat).toBeCloseTo(52.52, 2);
    expect(fix.lon).toBeGreaterThan(13.4);
    // Reports carry metres per second, so about 13.89 times 3.6 must land within 0.05 of 50.
    expect(Object.fromEntries(client.speed(performance.now()))).toEqual({ speedKph: expect.closeTo(50, 1), speedReliable: true });
    expect(Object.fromEntries(client.position(performance.now()))).toEqual({ latitude: fix.lat, longitude: fix.lon, headingDeg: 90 });
  });

  it('gives no speed without a fix', async () => {
    const client = await watch(Array.from({ length: 20 }, () => ({ speedKph: 0, track: 0, fix: false })));
    // Speed and position are empty before the first report too, so the test must wait for a fix to
    // prove that its mode is what withholds them.
    await until(() => expect(client.fix).not.toBeNull());
    expect(client.fix!.mode).toBeLessThan(2);
    expect(client.speed(performance.now()).size + client.position(performance.now()).size).toBe(0);
  });

  it('waits and connects again when gpsd is not there', async () => {
    const client = new GpsdClient({ host: '127.0.0.1', port: 1 }, undefined, [50, 100]);
    running.push({ client });
    client.start();
    await until(() => expect(client.state).toBe('waiting'));
    expect(client.speed(performance.now()).size).toBe(0);
  });
});

describe('TPV reports', () => {
  // In the last row mode 7 falls back to 0, lat 91 and speed 400 exceed their limits, and lon is a
  // string, so each reads as null.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a 3D fix', '{"class":"TPV","mode":3,"lat":52.5,"lon":13.4,"track":90,"speed":10}', { mode: 3, lat: 52.5, speed: 10 }],
    ['not JSON', '{"class":"TPV",', null],
    ['another class', '{"class":"SKY","satellites":[]}', null],
    ['values out of range', '{"class":"TPV","mode":7,"lat":91,"lon":"13","speed":400}', { mode: 0, lat: null, lon: null, speed: null }],
  ])('%s', (_, line, expected) => {
    const fix = readTpv(line, 0, null);
    if (expected === null) expect(fix).toBeNull();
    else expect(fix).toMatchObject(expected);
  });
});
