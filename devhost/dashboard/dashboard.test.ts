/*
 * Exercises the dashboard settings record on a fake host through its two writers, the app's
 * saveDashboard method and the console's POST /theme route. Both end in the same stored record, so
 * the cases read it back through dashboardSettings or dashboardState whichever way it was written.
 * saveDashboard replaces the whole record while the theme route merges into it, and the expected
 * values follow from that difference.
 */
import { describe, expect, it } from 'vitest';
import { asMap, hostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';
import { dashboardSettings } from './settingsRecord.ts';

const fake = fakeHostPerTest();

describe('dashboard methods', () => {
  it('stores the whole record as sent, answers it and sends it to every other window', async () => {
    const cluster = fake.app('/cluster');
    // The palette is a plain number among bigints, so the case also shows that storing and
    // reopening keep the two kinds apart.
    const record = hostMap({ style: 23n, themeId: 'theme-23', palette: 2.0, dayMode: 'night', scale: 90n, top: 0n, bottom: 0n, side: 12n, hostKey: [1n] });
    const reply = await fake.result('saveDashboard', record);
    expect(reply.get('settings')).toEqual(record);
    expect(cluster.events()).toEqual([hostMap({ type: 'settings', data: hostMap({ settings: record }) })]);
    fake.reopen();
    const state = await fake.result('dashboardState');
    const settings = asMap(state.get('settings'));
    expect(settings).toEqual(record);
    expect(typeof settings.get('palette')).toBe('number');
    expect(asMap(state.get('telemetry')).get('settings')).toEqual(record);
    expect(asMap(state.get('originalCluster')).get('isApplied')).toBe(false);
  });

  it.each<[string, HostValue]>([
    ['style', 'five'],
    ['scale', true],
    ['top', Number.NaN],
    ['dayMode', 1n],
    ['themeId', [1n]],
    ['hostKey', 'x'.repeat(20_000)],
  ])('refuses a record whose %s is %s and keeps the stored one', async (key, value) => {
    await fake.call('saveDashboard', hostMap({ style: 4n }));
    // The refused record holds only the bad key, so a partial write would show up as a lost or
    // altered style.
    expect((await fake.refused('saveDashboard', hostMap({ [key]: value }))).code).toBe('bad_argument');
    expect(fake.host.service(dashboardSettings).get()).toEqual(hostMap({ style: 4n }));
  });
});

describe('the console\'s theme', () => {
  it('names the theme with its style, as the app\'s tiles do, and keeps it on other changes', async () => {
    await fake.call('saveDashboard', hostMap({ style: 2n, themeId: 'theme-2', palette: 0n }));
    await fake.console('POST /theme', { style: 5 });
    expect(fake.host.service(dashboardSettings).get()).toEqual(hostMap({ style: 5n, themeId: 'theme-5', palette: 0n }));
    // Only the palette is named, so style and themeId have to survive from the request before; the
    // body's 3 is stored as 3n.
    await fake.console('POST /theme', { palette: 3 });
    expect(fake.host.service(dashboardSettings).get()).toEqual(hostMap({ style: 5n, themeId: 'theme-5', palette: 3n }));
  });
});
