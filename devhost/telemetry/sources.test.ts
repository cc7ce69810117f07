/*
 * Chooses telemetry sources through method calls on a fake host, then reads the outcome from the
 * feed service. One case walks a single host through vehicle, demonstration and GPS. The other
 * turns a find switch off first and expects the source none, both in the reply and in the feed,
 * with a status text that gives the reason.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';
import { telemetryFeed } from './service.ts';

const fake = fakeHostPerTest();

describe('telemetry sources', () => {
  it('switches between demonstration, vehicle and GPS readings and back', async () => {
    const app = fake.app();
    await fake.call('connectVehicle');
    await fake.call('demo', hostMap({ enabled: true }));
    expect(fake.host.service(telemetryFeed).current().get('demo')).toBe(true);
    await fake.call('demo', hostMap({ enabled: false }));
    expect(fake.host.service(telemetryFeed).current().get('source')).toBe('car');
    await fake.call('gps', hostMap({ enabled: true }));
    expect(fake.host.service(telemetryFeed).current().get('source')).toBe('gps');
    // The count is exact: four calls, four events. A second event for one switch, or a publish
    // outside these calls, fails here.
    expect(app.events().filter((e) => e.get('type') === 'telemetry')).toHaveLength(4);
  });
});

describe('sources the console makes impossible to find', () => {
  it.each<[string, 'vehicleFound' | 'gpsFound', HostValue, string]>([
    ['connectVehicle', 'vehicleFound', new Map(), '未找到车辆数据源'],
    ['gps', 'gpsFound', hostMap({ enabled: true }), '未获得 GPS 定位'],
  ])('%s without %s reports no source and says why', async (method, switchName, args, status) => {
    fake.host.switches.set({ [switchName]: false });
    expect((await fake.result(method, args)).get('source')).toBe('none');
    const telemetry = fake.host.service(telemetryFeed).current();
    expect([telemetry.get('source'), telemetry.get('status')]).toEqual(['none', status]);
  });
});
