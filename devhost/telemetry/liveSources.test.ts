/*
 * Checks which readings, source and status LiveSources reports for combinations of adapter state
 * and GPS fix. A helper builds the adapter and gpsd client in the wanted state by setting their
 * fields directly, without calling start. Each table row then asks for the map a moment later and
 * compares the keys it should and should not hold.
 */
import { describe, expect, it } from 'vitest';
import { GpsdClient } from '../gps/gpsd.ts';
import { ObdAdapter, type AdapterState } from '../obd/adapter.ts';
import { LiveSources } from './liveSources.ts';

/**
 * A fixed clock in milliseconds, passed on explicitly so that the age of a reading does not depend
 * on when the test runs.
 */
const NOW = 100_000;

function sources(obd: { state: AdapterState; speed: boolean; carSilent?: boolean } | null, gpsMode: number | null) {
  const adapter = obd === null ? null : new ObdAdapter({ kind: 'tcp', host: '127.0.0.1', port: 35000 });
  if (adapter !== null && obd !== null) {
    adapter.state = obd.state;
    adapter.carSilent = obd.carSilent ?? false;
    // PID 0x0c is engine speed and 0x0d vehicle speed; the second is left out to stand for a car
    // that reports no speed.
    adapter.readings.record(0x0c, 2000, NOW);
    if (obd.speed) adapter.readings.record(0x0d, 50, NOW);
  }
  const gps = gpsMode === null ? null : new GpsdClient({ host: '127.0.0.1', port: 2947 });
  // The fix holds speed in metres per second: 10 × 3.6 gives the 36 km/h expected in the table.
  if (gps !== null && gpsMode !== null) gps.fix = { mode: gpsMode, lat: 52.5, lon: 13.4, track: 90, speed: 10, at: NOW, speedAt: NOW };
  return new LiveSources(adapter, gps);
}

describe('the real sources as telemetry', () => {
  // The last column lists keys that must be missing. With a waiting adapter the recorded 50 km/h
  // must not show: the row expects 36 from GPS and no rpm.
  it.each<[string, ReturnType<typeof sources>, 'obd' | 'gps', Record<string, unknown>, string[]]>([
    ['the car’s speed, and where it is from GPS', sources({ state: 'polling', speed: true }, 3), 'obd', { source: 'car', speedKph: 50, rpm: 2000, latitude: 52.5, longitude: 13.4, headingDeg: 90 }, []],
    ['GPS speed where the car reports none', sources({ state: 'polling', speed: false }, 3), 'obd', { source: 'mixed', speedKph: 36, rpm: 2000 }, []],
    ['GPS alone while the adapter is away', sources({ state: 'waiting', speed: true }, 2), 'obd', { source: 'gps', speedKph: 36 }, ['rpm']],
    ['nothing while the adapter is away', sources({ state: 'waiting', speed: true }, null), 'obd', { source: 'none', status: 'OBD 适配器未连接，正在重试' }, ['rpm', 'speedKph']],
    ['why, when only the car is silent', sources({ state: 'waiting', speed: false, carSilent: true }, null), 'obd', { source: 'none', status: '车辆未响应（未点火？），正在重试' }, []],
    ['no speed or position without a GPS fix', sources({ state: 'polling', speed: false }, 1), 'obd', { source: 'car', rpm: 2000 }, ['speedKph', 'latitude', 'headingDeg']],
    ['GPS speed and position with a fix', sources(null, 3), 'gps', { source: 'gps', speedKph: 36, speedReliable: true, latitude: 52.5, longitude: 13.4, headingDeg: 90 }, []],
    ['no GPS speed or position without a fix', sources(null, 1), 'gps', { source: 'gps' }, ['speedKph', 'latitude', 'longitude']],
    ['a missing adapter said so', sources(null, null), 'obd', { source: 'none', status: '未配置 OBD 适配器（--obd）' }, []],
  ])('%s', (_, live, source, expected, absent) => {
    const data = Object.fromEntries(live.live(source, NOW + 100)!);
    // toMatchObject ignores extra keys, so readings that should be absent need their own check.
    expect(data).toMatchObject(expected);
    for (const key of absent) expect(data).not.toHaveProperty(key);
  });

  it('leaves the simulator to the other sources, and GPS to it without gpsd', () => {
    // Null tells the feed to use its simulator, which happens for "gps" without a client and for
    // "car" even when both devices exist.
    expect(sources(null, null).live('gps')).toBeNull();
    expect(sources({ state: 'polling', speed: true }, 3).live('car')).toBeNull();
  });
});
