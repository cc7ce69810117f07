/*
 * Tests the sound methods through a fake host: what each call replies, what the stored record
 * holds afterwards and which events a second window receives. Starting and loading a preset are
 * left pending where a test needs to look at or interrupt the busy phase. Some tests write the
 * record directly to set up a state the methods would not leave behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asMap, hostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';
import { quietSoundEngine } from './methods.ts';
import { soundRecord } from './record.ts';

const fake = fakeHostPerTest();
afterEach(() => {
  vi.useRealTimers();
});

describe('sound methods', () => {
  it('merges each change into the record, replies with the changed keys and tells the others', async () => {
    // Opened before the first change, so it receives all five events: one for the mode, two for
    // the start, one for the parameters and one for the input.
    const other = fake.app();
    expect(await fake.result('soundMode', hostMap({ realtime: true }))).toEqual(hostMap({ realtime: true }));
    const played = await fake.result('soundPlay');
    expect(played.get('playing')).toBe(true);
    // Realtime was switched on before the start, and the status line mentions following the
    // vehicle only in that case.
    expect(String(played.get('detail'))).toContain('跟随车辆转速');
    await fake.call('soundParams', hostMap({ parameters: hostMap({ growl: 0.9 }) }));
    await fake.call('soundInput', hostMap({ rpm: 3000.0 }));
    const state = await fake.result('soundState');
    expect(asMap(state.get('parameters')).get('growl')).toBe(0.9);
    // Only growl was sent, so master keeps the 0.8 of preset 0.
    expect(asMap(state.get('parameters')).get('master')).toBe(0.8);
    expect(state.get('rpm')).toBe(3000.0);
    // The start is a busy phase: its beginning and its end each reach the other window.
    expect(other.events().map((e) => e.get('type'))).toEqual(['sound', 'sound', 'sound', 'sound', 'sound']);
  });

  it('starting and loading a preset are busy phases that every window follows', async () => {
    const other = fake.app();
    const soundEvents = () => other.events().map((e) => asMap(e.get('data')));
    // Left pending so that the busy phase can be observed while it runs.
    const loading = fake.result('soundPreset', hostMap({ preset: 1n }));
    await vi.waitFor(() => expect(soundEvents()).toHaveLength(1));
    expect(soundEvents()[0]).toEqual(hostMap({ busy: true, detail: '正在载入 I4 轻量涡轮…' }));
    expect((await fake.refused('soundPlay', new Map())).code).toBe('busy');
    // The engine is not playing, so the reply carries the loaded message; busy is false because no
    // other phase is running.
    expect(await loading).toEqual(hostMap({ preset: 1n, detail: '已载入 I4 轻量涡轮', busy: false }));

    const starting = fake.result('soundPlay');
    // Loading sent two events, its beginning and its end, so the third is the beginning of the
    // start.
    await vi.waitFor(() => expect(soundEvents()).toHaveLength(3));
    expect(soundEvents()[2].get('busy')).toBe(true);
    // The start itself gives no status line here; it is added when a change leaves the engine
    // playing and no longer busy.
    expect(await starting).toEqual(hostMap({ playing: true, busy: false, detail: '正在试听 I4 轻量涡轮' }));
  });

  it('a stop during the start wins, and a restart finds the engine quiet', async () => {
    const starting = fake.result('soundPlay');
    // Raises the stop count while the start sleeps. The start compares it with the count it
    // remembered, finds a difference and ends quiet.
    await fake.call('soundStop');
    expect((await starting).get('playing')).toBe(false);
    expect((await fake.result('soundState')).get('playing')).toBe(false);

    await fake.call('soundPlay');
    const record = fake.host.service(soundRecord).get();
    // Sets busy by hand on a playing record, as a host that stopped in the middle of a phase would
    // leave it.
    fake.host.service(soundRecord).set(record.set('busy', true));
    quietSoundEngine(fake.host);
    const quiet = await fake.result('soundState');
    expect([quiet.get('playing'), quiet.get('busy'), quiet.get('detail')]).toEqual([false, false, '已停止']);
  });

  it('selects a preset and restores its levels only when asked', async () => {
    await fake.call('soundParams', hostMap({ parameters: hostMap({ master: 0.1 }) }));
    // Without reset only the selection changes, so master stays at 0.1; with reset it becomes 0.7,
    // the first level of preset 3.
    await fake.call('soundPreset', hostMap({ preset: 3n }));
    expect(asMap((await fake.result('soundState')).get('parameters')).get('master')).toBe(0.1);
    const reset = await fake.result('soundPreset', hostMap({ preset: 3n, reset: true }));
    expect(asMap(reset.get('parameters')).get('master')).toBe(0.7);
  });

  it('refuses to start while the engine is busy, but always stops', async () => {
    const record = fake.host.service(soundRecord).get();
    // Busy is set in the record alone with no phase running. That is enough for a refusal, since
    // the start looks at the record.
    record.set('busy', true);
    fake.host.service(soundRecord).set(record);
    expect((await fake.refused('soundPlay', new Map())).code).toBe('busy');
    expect((await fake.result('soundStop')).get('playing')).toBe(false);
  });

  // Valid presets end at 3. The row with two parameters matters because the method reads just the
  // first entry and relies on there being exactly one.
  it.each<[string, HostValue]>([
    ['soundPreset', hostMap({ preset: 4n })],
    ['soundPreset', hostMap({ preset: 1.5 })],
    ['soundMode', hostMap({ realtime: 'true' })],
    ['soundInput', hostMap({})],
    ['soundInput', hostMap({ rpm: 600n })],
    ['soundInput', hostMap({ load: 1.5 })],
    ['soundParams', hostMap({ parameters: hostMap({ master: 0.5, low: 0.5 }) })],
    ['soundParams', hostMap({ parameters: hostMap({ volume: 0.5 }) })],
    ['soundParams', hostMap({ parameters: 0.5 })],
  ])('refuses %s with %s', async (method, args) => {
    expect((await fake.refused(method, args)).code).toBe('bad_argument');
  });
});
