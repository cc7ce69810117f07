/*
 * Drives take-over and restore through the host's methods and checks three results: the reply or
 * refusal, the events an open app received, and the stored record. Faults and switches are set on
 * the host before the call they should affect, because the methods read them as they run. Apps are
 * opened before the call too, so that their event lists cover the whole run.
 */
import { describe, expect, it } from 'vitest';
import { asMap, hostMap, type HostValue } from '../../src/host/values.ts';
import { FakeHost, fakeHostPerTest } from '../testing/fakeHost.ts';
import { originalCluster } from './record.ts';

const fake = fakeHostPerTest();

describe('simulated factory cluster', () => {
  const takeOver = () => fake.call('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 'native-9' }));
  const factoryEvents = (app: ReturnType<FakeHost['app']>) =>
    app.events().filter((e) => e.get('type') === 'factoryCluster').map((e) => asMap(e.get('data')));

  it('tells every window of each new record', async () => {
    const window = fake.app('/host/factory-cluster');
    await takeOver();
    await fake.call('restoreOriginalCluster');
    // One event per call: the stages send "progress", and the record is broadcast only once a run
    // has ended.
    expect(factoryEvents(window).map((record) => record.get('isApplied'))).toEqual([true, false]);
  });

  // `expected` lists only the keys that matter in each case; the stored record is cut down to
  // those before comparing.
  it.each<[boolean, Record<string, HostValue>]>([
    [false, { isApplied: false, needsRestore: false, status: '原车仪表启用失败' }],
    [true, { isApplied: false, needsRestore: true, recoveryRequired: true }],
  ])('fails at the chosen stage (leaving recovery: %s) and stores what it left', async (recovery, expected) => {
    fake.host.faults.setNamed('factoryCluster', 'failStage', 'native_load');
    fake.host.faults.setNamed('factoryCluster', 'failLeavesRecovery', recovery);
    const app = fake.app();
    const failure = await fake.refused('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 'native-9' }));
    expect([failure.code, failure.message, failure.details]).toEqual(['native_failed', '原车仪表未能完成', hostMap({ phase: 'native_load' })]);
    const phases = app.events().filter((e) => e.get('type') === 'progress').map((e) => asMap(e.get('data')).get('phase'));
    // A stage is announced before its failure is thrown, so the failing phase is the last one
    // sent.
    expect(phases.at(-1)).toBe('native_load');
    expect(Object.fromEntries([...fake.host.service(originalCluster).get()].filter(([k]) => k in expected))).toEqual(expected);
    // Restores never fail at a take-over stage.
    fake.host.faults.setNamed('factoryCluster', 'failStage', 'native_confirm');
    // Restoring passes through native_confirm as well, but its run is given no stage to fail at,
    // so the fault has no effect.
    expect((await fake.result('restoreOriginalCluster')).get('restored')).toBe(true);
  });

  it('takes over the factory cluster through its native stages, reported under the task id', async () => {
    const app = fake.app();
    const reply = await fake.result('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 'native-1' }));
    expect(asMap(reply.get('originalCluster')).get('isApplied')).toBe(true);
    // A function, since it is read again after the restore; slicing off the first
    // `progress.length` events then leaves the restore's own.
    const progressOf = () => app.events().filter((e) => e.get('type') === 'progress').map((e) => asMap(e.get('data')));
    const progress = progressOf();
    expect(progress.every((p) => p.get('taskId') === 'native-1')).toBe(true);
    expect(progress.map((p) => p.get('phase'))).toContain('native_load');
    expect([progress.at(-1)!.get('phase'), progress.at(-1)!.get('done')]).toEqual(['native_complete', true]);
    expect(asMap((await fake.result('dashboardState')).get('originalCluster')).get('isApplied')).toBe(true);

    await fake.call('restoreOriginalCluster');
    const restore = progressOf().slice(progress.length);
    // A restore has no task id, and its stages carry their own text.
    expect(restore.every((p) => !p.has('taskId') && typeof p.get('message') === 'string')).toBe(true);
    expect(fake.host.service(originalCluster).get().get('isApplied')).toBe(false);
  });

  it('refuses a take-over without the native module or with the wrong target', async () => {
    expect((await fake.refused('applyOriginalCluster', hostMap({ id: 'dash', taskId: 't' }))).code).toBe('bad_argument');
    fake.host.switches.set({ nativeAvailable: false });
    expect((await fake.refused('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 't' }))).code).toBe('native_unavailable');
    // The module check comes before the first stage, so the record keeps its starting state.
    expect(fake.host.service(originalCluster).get().get('isApplied')).toBe(false);
  });
});
