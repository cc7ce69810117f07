/*
 * Calls host methods by name on a FakeHost and checks three sides of each: the reply or refusal,
 * the events that other open windows receive, and the record left in the host. Every test gets its
 * own host through the shared `fake` variable, so switches, faults and stored records do not carry
 * over. Switches and faults are set on the host before the call they should affect. Refusals go
 * through one helper that hands back the error, and `reopen` stands for a restart in the tests of
 * what is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asList, asMap, hostMap, type HostValue } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { FakeHost } from '../testing/fakeHost.ts';
import { quietSoundEngine } from '../sound/methods.ts';
import { dashboardSettings } from '../dashboard/settingsRecord.ts';
import { clusterDisplay } from '../display/clusterDisplay.ts';
import { originalCluster } from '../factoryCluster/record.ts';
import { soundRecord } from '../sound/record.ts';
import { telemetryFeed } from '../telemetry/service.ts';

let fake: FakeHost;
beforeEach(() => {
  fake = new FakeHost();
});
// Real timers return even when a test that faked them fails half-way. Otherwise the next test
// would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  fake.dispose();
});

/**
 * Turns the expected MethodError into a return value, so a test can look at its code, message and
 * details. Any other error is thrown on, so a crash inside a handler cannot pass as a refusal, and
 * a call that succeeds fails the test.
 */
async function refusal(method: string, args: HostValue): Promise<MethodError> {
  try {
    await fake.call(method, args);
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  throw new Error(`${method} accepted ${String(args)}`);
}

describe('state and settings methods', () => {
  it('answers the whole state record with the keys the app reads', async () => {
    const state = await fake.result('state');
    // Comparing an array makes the order of the keys part of the check, not just their presence.
    expect([...state.keys()]).toEqual([
      'packages', 'desktopCards', 'appearance', 'favorites', 'server', 'nativeAvailable', 'app', 'installation', 'display',
    ]);
    expect(asMap(state.get('server')).get('configured')).toBe(true);
    // Whole numbers in host records are bigints, and toBe tells 2n from 2.
    expect(asMap(state.get('app')).get('versionCode')).toBe(2n);
    expect(asMap(state.get('display')).get('cutouts')).toEqual([]);
  });

  it('stores the appearance, tells every listening app and keeps it after a restart', async () => {
    const other = fake.app('/cluster');
    // The second argument false opens a window that does not listen, so its event list must stay
    // empty while the other window receives the change.
    const quiet = fake.app('/', false);
    await fake.call('saveAppearance', hostMap({ mode: 'light' }));
    expect(other.events()).toEqual([hostMap({ type: 'appearance', data: hostMap({ appearance: 'light' }) })]);
    expect(quiet.events()).toEqual([]);
    fake.reopen();
    expect((await fake.result('state')).get('appearance')).toBe('light');
  });

  it('hides and shows desktop cards, and reports a failed show-again when switched to fail', async () => {
    const other = fake.app();
    // The setting is phrased as hiding: enabled true gives the status hidden, and enabled false
    // gives shown once the cards are back.
    expect(await fake.result('setDesktopCards', hostMap({ enabled: true }))).toEqual(
      hostMap({ available: true, enabled: true, detail: '关闭后恢复显示', status: 'hidden' }),
    );
    // The fault stays on until it is switched off, so the same request can be made twice: first it
    // ends as failed, then as shown. A failed attempt still answers a normal record with enabled
    // false, and the other window gets that same record.
    fake.host.faults.setNamed('headUnit', 'desktopCardsShowFails', true);
    const failed = await fake.result('setDesktopCards', hostMap({ enabled: false }));
    expect([failed.get('enabled'), failed.get('status')]).toEqual([false, 'failed']);
    expect(asMap(other.events().at(-1)!.get('data'))).toEqual(failed);
    fake.host.faults.setNamed('headUnit', 'desktopCardsShowFails', false);
    expect((await fake.result('setDesktopCards', hostMap({ enabled: false }))).get('status')).toBe('shown');
  });

  it('changes nothing on a head unit without desktop cards', async () => {
    fake.host.switches.set({ desktopCardsAvailable: false });
    // Asking for cards that do not exist is not refused. The method answers a record in which
    // available is false and enabled stays false, although true was asked for.
    const record = await fake.result('setDesktopCards', hostMap({ enabled: true }));
    expect([record.get('available'), record.get('enabled')]).toEqual([false, false]);
  });

  it('stores diagnostic reports with their route and uploads them on the next check', async () => {
    const cluster = fake.app('/cluster', false);
    // Ten frames more than a report keeps: reportRecord cuts 60 to its limit of 50.
    const frames = Array.from({ length: 60 }, (_, i) => `src/app/x.ts:${i}:1`);
    // The calling window is passed in because the stored route comes from the caller's connection,
    // not from the arguments.
    await fake.call('reportClientError', hostMap({ kind: 'react_error', message: '应用操作异常', errorType: 'TypeError', frames }), cluster);
    const [report] = fake.store.reports();
    expect(report.route).toBe('/cluster');
    expect(report.record.get('errorType')).toBe('TypeError');
    expect(asList(report.record.get('frames'))).toHaveLength(50);
    // Oversized text is shortened, not refused. The 100,000 characters of the message become 4000
    // and those of the single frame become 500. This report is then the first in the list, so
    // reports() gives the newest first.
    await fake.call('reportClientError', hostMap({ message: 'm'.repeat(100_000), frames: ['f'.repeat(100_000)] }));
    const [large] = fake.store.reports();
    expect([String(large.record.get('message')).length, String((large.record.get('frames') as string[])[0]).length]).toEqual([4000, 500]);
    // Asking for the upload state is itself what uploads: both reports of this test go out in this
    // one call, and none is left pending.
    expect((await fake.result('diagnosticUploadState')).get('uploaded')).toBe(2n);
    expect(fake.store.pendingReports()).toBe(0);
  });

  it('stores the favourites in the state record', async () => {
    // The handler removes duplicates through a Set, which keeps the first place of each key, so b,
    // a, b is stored as b, a.
    await fake.call('saveFavorites', hostMap({ keys: ['b', 'a', 'b'] }));
    expect((await fake.result('state')).get('favorites')).toEqual(['b', 'a']);
  });

  it('remembers the page each main window shows', async () => {
    const app = fake.app('/', false);
    // The page is written to the connection of the caller, so the test passes its own window and
    // then reads the page from that same window.
    await fake.call('workspace', hostMap({ page: 'sound' }), app);
    expect(app.connection.page).toBe('sound');
  });

  // Most rows break a type or a fixed choice: 'Light' fails because the choice is case-sensitive,
  // and 1n is not a boolean. The last row has the right types but is too large: its 10,000
  // different keys hold 108,890 characters, above the 64 * 1024 = 65,536 that saveFavorites
  // allows.
  it.each<[string, HostValue]>([
    ['saveAppearance', hostMap({})],
    ['saveAppearance', hostMap({ mode: 'Light' })],
    ['setDesktopCards', hostMap({ enabled: 1n })],
    ['workspace', hostMap({ page: 'garage' })],
    ['reportClientError', hostMap({ frames: 'src/app/x.ts:1:1' })],
    ['reportClientError', hostMap({ kind: 5n })],
    ['saveFavorites', hostMap({ keys: [1n] })],
    ['saveFavorites', hostMap({ keys: Array.from({ length: 10_000 }, (_, i) => `remote-${i}`) })],
  ])('refuses %s with %s', async (method, args) => {
    expect((await refusal(method, args)).code).toBe('bad_argument');
  });
});

describe('catalogue', () => {
  it('lists 24 usable dashboard themes and the software, cached as switched', async () => {
    const reply = await fake.result('catalog');
    const catalog = asMap(reply.get('catalog'));
    const themes = asList(catalog.get('dashboardThemes'));
    // The indexes must run from 0n to 23n in list order, so the entry at position 23 is also the
    // theme with renderer index 23.
    expect(themes.map((t) => t.get('rendererIndex'))).toEqual(Array.from({ length: 24 }, (_, i) => BigInt(i)));
    expect(themes[23].get('name')).toBe('双翼竞速');
    expect(asList(catalog.get('software')).map((s) => s.get('file'))).toHaveLength(3);
    expect(reply.get('cached')).toBe(false);
    fake.host.switches.set({ catalogCached: true });
    expect((await fake.result('catalog')).get('cached')).toBe(true);
  });
});

describe('dashboard methods', () => {
  it('stores the whole record as sent, answers it and sends it to every other window', async () => {
    const cluster = fake.app('/cluster');
    // Bigints and a plain number are mixed on purpose: palette 2.0 is a JavaScript number, while
    // scale 90n is a bigint. Storing must keep that difference, or the palette would come back
    // from the restart as 2n and fail the typeof check below.
    const record = hostMap({ style: 23n, themeId: 'theme-23', palette: 2.0, dayMode: 'night', scale: 90n, top: 0n, bottom: 0n, side: 12n, hostKey: [1n] });
    const reply = await fake.result('saveDashboard', record);
    expect(reply.get('settings')).toEqual(record);
    // The event carries the settings under the same key as the reply, and the exact list proves
    // that one save sends one event to the window.
    expect(cluster.events()).toEqual([hostMap({ type: 'settings', data: hostMap({ settings: record }) })]);
    fake.reopen();
    const state = await fake.result('dashboardState');
    const settings = asMap(state.get('settings'));
    expect(settings).toEqual(record);
    expect(typeof settings.get('palette')).toBe('number');
    // The telemetry record carries the settings as well, so the restart has to bring them back in
    // both places.
    expect(asMap(state.get('telemetry')).get('settings')).toEqual(record);
    expect(asMap(state.get('originalCluster')).get('isApplied')).toBe(false);
  });

  // Each row becomes a record with a single key, so the refusal can only come from that key's
  // value. The NaN row matters because NaN passes a plain typeof number check, and the hostKey row
  // fails with a string of 20,000 characters.
  it.each<[string, HostValue]>([
    ['style', 'five'],
    ['scale', true],
    ['top', Number.NaN],
    ['dayMode', 1n],
    ['themeId', [1n]],
    ['hostKey', 'x'.repeat(20_000)],
  ])('refuses a record whose %s is %s and keeps the stored one', async (key, value) => {
    // A known record is stored first. Saving replaces the whole record, so if the refused one had
    // been written, its single key would stand here in place of style 4n.
    await fake.call('saveDashboard', hostMap({ style: 4n }));
    expect((await refusal('saveDashboard', hostMap({ [key]: value }))).code).toBe('bad_argument');
    expect(fake.host.service(dashboardSettings).get()).toEqual(hostMap({ style: 4n }));
  });
});

describe('cluster display and night state', () => {
  it('records who stopped and restored the cluster display', async () => {
    fake.app('/cluster');
    await fake.call('stopDisplay');
    // toMatchObject compares only the named fields, so the display record may hold more than mode
    // and by.
    expect(fake.host.service(clusterDisplay).get()).toMatchObject({ mode: 'stopped', by: 'stopDisplay' });
    await fake.call('restoreDisplay');
    expect(fake.host.service(clusterDisplay).get().mode).toBe('factory');
  });

  it('takes over the factory cluster through its native stages, reported under the task id', async () => {
    const app = fake.app();
    const reply = await fake.result('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 'native-1' }));
    expect(asMap(reply.get('originalCluster')).get('isApplied')).toBe(true);
    // Reads the window's events anew on each call, since the list keeps growing. The first result
    // is kept, and its length later marks where the take-over's progress ends.
    const progressOf = () => app.events().filter((e) => e.get('type') === 'progress').map((e) => asMap(e.get('data')));
    const progress = progressOf();
    // every() is also true for an empty list. The check for native_load that follows makes sure
    // there was progress to look at.
    expect(progress.every((p) => p.get('taskId') === 'native-1')).toBe(true);
    expect(progress.map((p) => p.get('phase'))).toContain('native_load');
    expect([progress.at(-1)!.get('phase'), progress.at(-1)!.get('done')]).toEqual(['native_complete', true]);
    expect(asMap((await fake.result('dashboardState')).get('originalCluster')).get('isApplied')).toBe(true);

    await fake.call('restoreOriginalCluster');
    // Dropping the take-over's entries leaves those of the restore. That call was given no task
    // id, so its progress has none and is told by message instead.
    const restore = progressOf().slice(progress.length);
    expect(restore.every((p) => !p.has('taskId') && typeof p.get('message') === 'string')).toBe(true);
    expect(fake.host.service(originalCluster).get().get('isApplied')).toBe(false);
  });

  it('refuses a take-over without the native module or with the wrong target', async () => {
    // The wrong id is tried while the native module is still available, so bad_argument can only
    // come from the arguments. Then the arguments are right and the module is switched off, which
    // gives the other code.
    expect((await refusal('applyOriginalCluster', hostMap({ id: 'dash', taskId: 't' }))).code).toBe('bad_argument');
    fake.host.switches.set({ nativeAvailable: false });
    expect((await refusal('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 't' }))).code).toBe('native_unavailable');
    expect(fake.host.service(originalCluster).get().get('isApplied')).toBe(false);
  });

  // The invalid row is an answer, not an error: night holds the string 'yes' where the other modes
  // send a boolean, so an app can be tried against a malformed reply.
  it.each<[string, HostValue]>([
    ['day', hostMap({ night: false })],
    ['night', hostMap({ night: true })],
    ['invalid', hostMap({ night: 'yes' })],
  ])('answers night mode %s with %s', async (mode, answer) => {
    // The cast only satisfies the type of the switch, because the table widens its modes to
    // string. The value is still checked when it is set, as the refusals below show.
    fake.host.switches.set({ nightMode: mode as 'day' });
    expect(await fake.call('systemNightState')).toEqual(answer);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown switch', { noSuchSwitch: true }],
    ['a wrong type', { nightMode: 1 }],
    ['a night mode not offered', { nightMode: 'dusk' }],
  ])('refuses %s as the console\'s 400, and keeps the switches', (_, change) => {
    const before = fake.host.switches.get();
    // set throws directly and does not return a promise, so the call is wrapped in a function for
    // toThrow to run.
    expect(() => fake.host.switches.set(change)).toThrow(expect.objectContaining({ status: 400, code: 'bad_request' }) as unknown as Error);
    expect(fake.host.switches.get()).toEqual(before);
  });

  it('answers late after the app has given up, and not at all while the app stays', async () => {
    // The fake clock must be in place before the call, so that the delay is scheduled on it and
    // the test need not wait for real seconds.
    vi.useFakeTimers();
    fake.host.switches.set({ nightMode: 'late' });
    let late: HostValue | undefined;
    void fake.call('systemNightState').then((value) => (late = value));
    // No answer may have come after 2500 ms, and it must be there after 600 more, so the late
    // reply falls between 2.5 and 3.1 seconds.
    await vi.advanceTimersByTimeAsync(2500);
    expect(late).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect(late).toEqual(hostMap({ night: true }));

    fake.host.switches.set({ nightMode: 'none' });
    const app = fake.app();
    let answered = false;
    // In mode none the call stays open for a whole simulated minute. Closing the window is what
    // settles it, so the final await would hang if the handler did not watch the connection.
    const silent = fake.call('systemNightState', new Map(), app).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
    app.close();
    await silent;
  });
});

describe('sound methods', () => {
  it('merges each change into the record, replies with the changed keys and tells the others', async () => {
    const other = fake.app();
    expect(await fake.result('soundMode', hostMap({ realtime: true }))).toEqual(hostMap({ realtime: true }));
    const played = await fake.result('soundPlay');
    expect(played.get('playing')).toBe(true);
    expect(String(played.get('detail'))).toContain('跟随车辆转速');
    await fake.call('soundParams', hostMap({ parameters: hostMap({ growl: 0.9 }) }));
    // The engine speed is a JavaScript number. The same kind of value as a bigint, such as 600n,
    // is refused in the table further down.
    await fake.call('soundInput', hostMap({ rpm: 3000.0 }));
    const state = await fake.result('soundState');
    expect(asMap(state.get('parameters')).get('growl')).toBe(0.9);
    // Only growl was sent, so master must keep its 0.8: parameters are merged key by key, and the
    // inner map is not replaced.
    expect(asMap(state.get('parameters')).get('master')).toBe(0.8);
    expect(state.get('rpm')).toBe(3000.0);
    // The start is a busy phase: its beginning and its end each reach the other window.
    expect(other.events().map((e) => e.get('type'))).toEqual(['sound', 'sound', 'sound', 'sound', 'sound']);
  });

  it('starting and loading a preset are busy phases that every window follows', async () => {
    const other = fake.app();
    const soundEvents = () => other.events().map((e) => asMap(e.get('data')));
    // Not awaited yet, so the test can act while the preset is loading. Waiting for the first
    // event makes sure the busy phase has begun before soundPlay is tried.
    const loading = fake.result('soundPreset', hostMap({ preset: 1n }));
    await vi.waitFor(() => expect(soundEvents()).toHaveLength(1));
    expect(soundEvents()[0]).toEqual(hostMap({ busy: true, detail: '正在载入 I4 轻量涡轮…' }));
    expect((await refusal('soundPlay', new Map())).code).toBe('busy');
    expect(await loading).toEqual(hostMap({ preset: 1n, detail: '已载入 I4 轻量涡轮', busy: false }));

    const starting = fake.result('soundPlay');
    // The third event is the beginning of the start: two came from loading the preset, and the
    // refused soundPlay sent none.
    await vi.waitFor(() => expect(soundEvents()).toHaveLength(3));
    expect(soundEvents()[2].get('busy')).toBe(true);
    expect(await starting).toEqual(hostMap({ playing: true, busy: false, detail: '正在试听 I4 轻量涡轮' }));
  });

  it('a stop during the start wins, and a restart finds the engine quiet', async () => {
    // The start is left running so that the stop overtakes it. The start's own reply must then say
    // that nothing plays, or its end would switch the sound back on.
    const starting = fake.result('soundPlay');
    await fake.call('soundStop');
    expect((await starting).get('playing')).toBe(false);
    expect((await fake.result('soundState')).get('playing')).toBe(false);

    await fake.call('soundPlay');
    const record = fake.host.service(soundRecord).get();
    // Map.set returns the map itself, so this stores the playing record with busy added, as if the
    // host had ended in the middle of a phase. quietSoundEngine has to clear both flags and
    // replace the detail.
    fake.host.service(soundRecord).set(record.set('busy', true));
    quietSoundEngine(fake.host);
    const quiet = await fake.result('soundState');
    expect([quiet.get('playing'), quiet.get('busy'), quiet.get('detail')]).toEqual([false, false, '已停止']);
  });

  it('selects a preset and restores its levels only when asked', async () => {
    // Moves master away from its preset level first. The plain preset change must leave 0.1 alone,
    // and only the call with reset may bring the preset's 0.7.
    await fake.call('soundParams', hostMap({ parameters: hostMap({ master: 0.1 }) }));
    await fake.call('soundPreset', hostMap({ preset: 3n }));
    expect(asMap((await fake.result('soundState')).get('parameters')).get('master')).toBe(0.1);
    const reset = await fake.result('soundPreset', hostMap({ preset: 3n, reset: true }));
    expect(asMap(reset.get('parameters')).get('master')).toBe(0.7);
  });

  it('refuses to start while the engine is busy, but always stops', async () => {
    const record = fake.host.service(soundRecord).get();
    // Busy is written straight into the record, with no phase running that would ever clear it.
    // Stopping must work in that state too.
    record.set('busy', true);
    fake.host.service(soundRecord).set(record);
    expect((await refusal('soundPlay', new Map())).code).toBe('busy');
    expect((await fake.result('soundStop')).get('playing')).toBe(false);
  });

  // The third preset was accepted above, so 4n marks the first number past the end. In the first
  // parameters row master is acceptable and low is not: one bad key refuses the whole change.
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
    expect((await refusal(method, args)).code).toBe('bad_argument');
  });
});

describe('telemetry sources', () => {
  it('switches between demonstration, vehicle and GPS readings and back', async () => {
    const app = fake.app();
    // The vehicle is connected before the demonstration starts, because switching the
    // demonstration off must fall back to the source that was there before it.
    await fake.call('connectVehicle');
    await fake.call('demo', hostMap({ enabled: true }));
    expect(fake.host.service(telemetryFeed).current().get('demo')).toBe(true);
    await fake.call('demo', hostMap({ enabled: false }));
    expect(fake.host.service(telemetryFeed).current().get('source')).toBe('car');
    await fake.call('gps', hostMap({ enabled: true }));
    expect(fake.host.service(telemetryFeed).current().get('source')).toBe('gps');
    // Four calls change the source here, and each sends its telemetry event.
    expect(app.events().filter((e) => e.get('type') === 'telemetry')).toHaveLength(4);
  });
});

describe('sources the console makes impossible to find', () => {
  it.each<[string, 'vehicleFound' | 'gpsFound', HostValue, string]>([
    ['connectVehicle', 'vehicleFound', new Map(), '未找到车辆数据源'],
    ['gps', 'gpsFound', hostMap({ enabled: true }), '未获得 GPS 定位'],
  ])('%s without %s reports no source and says why', async (method, switchName, args, status) => {
    fake.host.switches.set({ [switchName]: false });
    // A source that cannot be found is not a refusal: the call succeeds, the source is none and
    // the status text gives the reason.
    expect((await fake.result(method, args)).get('source')).toBe('none');
    const telemetry = fake.host.service(telemetryFeed).current();
    expect([telemetry.get('source'), telemetry.get('status')]).toEqual(['none', status]);
  });
});

describe('simulated factory cluster', () => {
  // A function rather than a started call, so each test can open its window first and miss no
  // event.
  const takeOver = () => fake.call('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 'native-9' }));
  const factoryEvents = (app: ReturnType<FakeHost['app']>) =>
    app.events().filter((e) => e.get('type') === 'factoryCluster').map((e) => asMap(e.get('data')));

  it('tells every window of each new record', async () => {
    const window = fake.app('/host/factory-cluster');
    await takeOver();
    await fake.call('restoreOriginalCluster');
    // Comparing the full list also proves the number of events: one for the take-over and one for
    // the restore.
    expect(factoryEvents(window).map((record) => record.get('isApplied'))).toEqual([true, false]);
  });

  // The two rows differ in what the failure leaves behind. Without recovery the record needs no
  // restore and has a failure text as its status; with recovery it asks for a restore.
  it.each<[boolean, Record<string, HostValue>]>([
    [false, { isApplied: false, needsRestore: false, status: '原车仪表启用失败' }],
    [true, { isApplied: false, needsRestore: true, recoveryRequired: true }],
  ])('fails at the chosen stage (leaving recovery: %s) and stores what it left', async (recovery, expected) => {
    fake.host.faults.setNamed('factoryCluster', 'failStage', 'native_load');
    fake.host.faults.setNamed('factoryCluster', 'failLeavesRecovery', recovery);
    const app = fake.app();
    const failure = await refusal('applyOriginalCluster', hostMap({ id: 'native-cluster', taskId: 'native-9' }));
    expect([failure.code, failure.message, failure.details]).toEqual(['native_failed', '原车仪表未能完成', hostMap({ phase: 'native_load' })]);
    const phases = app.events().filter((e) => e.get('type') === 'progress').map((e) => asMap(e.get('data')).get('phase'));
    // The chosen stage is the last phase reported, so a failed take-over is not followed by
    // native_complete.
    expect(phases.at(-1)).toBe('native_load');
    // The record is a map with more keys than the row names, so it is narrowed to those keys and
    // turned into a plain object before comparing.
    expect(Object.fromEntries([...fake.host.service(originalCluster).get()].filter(([k]) => k in expected))).toEqual(expected);
    // Restores never fail at a take-over stage.
    fake.host.faults.setNamed('factoryCluster', 'failStage', 'native_confirm');
    expect((await fake.result('restoreOriginalCluster')).get('restored')).toBe(true);
  });
});
