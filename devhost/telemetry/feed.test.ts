/*
 * Checks how TelemetryFeed shapes its event for different sources by stepping it by hand, never
 * starting its timer. A small factory wires the feed to fixed settings and to an array that
 * collects what it emits. The tests then read the returned data map or that array.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { TelemetrySource } from './sources.ts';
import { READINGS } from '../../src/host/telemetryKeys.ts';
import { TelemetryFeed } from './feed.ts';

function feed(source: TelemetrySource) {
  const sent: HostMap[] = [];
  const settings = hostMap({ style: 3n });
  // At 30 Hz one tick moves the drive by 1/30 s, and 5 seeds the simulator. The settings callback
  // is asked again on every step.
  const telemetry = new TelemetryFeed(30, 5, () => ({ source, status: '未连接车辆数据', settings, replay: { frame: null, status: '' } }), (data) => sent.push(data));
  return { telemetry, sent, settings };
}

describe('TelemetryFeed', () => {
  it('sends every reading with its reliability flag for the demo and car sources', () => {
    for (const source of ['demo', 'car'] as const) {
      const { telemetry, sent, settings } = feed(source);
      const data = telemetry.step(30);
      // Thirty ticks advance the drive by one second but publish once, so a single map is
      // expected.
      expect(sent).toEqual([data]);
      for (const [key, reliabilityKey] of READINGS) {
        expect(data.has(key)).toBe(true);
        expect(data.get(reliabilityKey)).toBe(true);
      }
      expect(typeof data.get('speedKph')).toBe('number');
      expect([data.get('source'), data.get('demo'), data.get('settings')]).toEqual([source, source === 'demo', settings]);
    }
  });

  it('sends speed only for GPS, and no readings but a status for none', () => {
    const gps = feed('gps').telemetry.step();
    // A Map keeps insertion order, so this also pins the order in which the feed fills the event,
    // with timeMs last.
    expect([...gps.keys()]).toEqual(['speedKph', 'speedReliable', 'source', 'demo', 'settings', 'timeMs']);
    const none = feed('none').telemetry.step();
    // One tick at 30 Hz is 1000 / 30, about 33.33 ms. It is compared loosely here, then copied
    // into the exact comparison below.
    expect(none.get('timeMs')).toBeCloseTo(1000 / 30);
    expect(none).toEqual(hostMap({ source: 'none', demo: false, status: '未连接车辆数据', settings: hostMap({ style: 3n }), timeMs: none.get('timeMs')! }));
  });

  it('flags single readings unreliable and fixes values as the console asks', () => {
    const { telemetry } = feed('car');
    telemetry.unreliable.add('rpm');
    telemetry.overrides.set('speedKph', 86.0);
    telemetry.overrides.set('gear', 'd3');
    const data = telemetry.step(10);
    expect([data.get('rpmReliable'), data.get('speedReliable')]).toEqual([false, true]);
    expect([data.get('speedKph'), data.get('gear')]).toEqual([86.0, 'd3']);
    // The overall flag is left out until allUnreliable is set; single unreliable readings do not
    // add it.
    expect(data.has('reliability')).toBe(false);
    telemetry.allUnreliable = true;
    expect(telemetry.step().get('reliability')).toBe(false);
  });
});
