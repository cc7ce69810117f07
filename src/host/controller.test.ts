/*
 * Runs a `CarController` against an in-memory host whose replies are scripted, then checks which
 * calls reached the host, in what order, and what the features hold afterwards. Each `setup` call
 * builds a new host and controller, so no state passes from one test to the next. Feature state is
 * read and sometimes preset through `c.get(...)`. Where timing matters, a deferred reply is held
 * open so that the test can act while a request is on its way and release it afterwards. Host
 * events are injected with `c.receive`, without going through the host.
 */
import { describe, expect, it } from 'vitest';
import { acceptPackage } from './features/state/packages.ts';
import { CarController } from './controller.ts';
import { AppFailure, HostFailure, MissingHandlerFailure } from './failures.ts';
import { deferred } from './memoryMessenger.ts';
import { STARTUP_METHODS, startupHost } from './startedHost.ts';
import { TransferTask } from './transfer.ts';
import { hostMap, type HostMap, type HostValue } from './values.ts';
import { errorText } from './failures.ts';
import { busyOperation } from './features/busy/feature.ts';
import { sync } from './features/catalog/catalogSync.ts';
import { catalog } from './features/catalog/feature.ts';
import { dashboard } from './features/dashboard/feature.ts';
import { intakeAccount } from './features/intake/feature.ts';
import { sound } from './features/sound/feature.ts';
import { hostState, refreshState } from './features/state/feature.ts';
import { setAppearance, setDesktopCards } from './features/state/settingsChanges.ts';
import { telemetry } from './features/telemetry/feature.ts';
import { wallpaperLibrary } from './features/wallpaper/feature.ts';

/**
 * A handler is either a fixed reply or a function of the arguments, which may return a promise to
 * delay its answer.
 */
function setup(handlers: Record<string, HostValue | ((args: HostMap) => HostValue | Promise<HostValue>)> = {}) {
  const host = startupHost(handlers);
  const c = new CarController(host);
  let notified = 0;
  c.subscribe(() => notified++);
  // `notifications` is a function because the counter goes on changing: returning the number
  // itself would freeze it at 0.
  return { host, c, notifications: () => notified };
}

/**
 * Leaves the `sha256` key out altogether when no digest is given, so tests can build a package
 * that has none to compare.
 */
const pkg = (id: string, sha256?: string) => hostMap(sha256 ? { id, sha256 } : { id });
const ids = (c: CarController) => (c.get(hostState).state.get('packages') as HostMap[]).map((p) => p.get('id'));

describe('initialize', () => {
  it('main run reads state, then dashboard and sound, then syncs and reads the account when a server is configured', async () => {
    const { host, c } = setup({
      state: hostMap({ server: hostMap({ configured: true }), appearance: 'light', favorites: ['a', 1n] }),
      dashboardState: hostMap({ settings: hostMap({ style: 3n }) }),
      soundState: hostMap({ preset: 1n }),
      catalog: hostMap({ catalog: hostMap({ software: [] }) }),
      listRemote: hostMap({ packages: [hostMap({ id: 'r1' })] }),
      intakeAccountState: hostMap({ authenticated: true }),
    });
    await c.initialize(false);
    // Lets work that is still queued when `initialize` resolves take its turn before the call log
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Splits the call log in two: the first `startup` entries belong to the start, the rest to the
    // sync that follows it.
    const startup = STARTUP_METHODS.length;
    expect(host.methods().slice(0, 1)).toEqual(['state']);
    // Compared as sets because only the place of `state` is fixed; the other startup requests may
    // go out in any order.
    expect(new Set(host.methods().slice(0, startup))).toEqual(new Set(STARTUP_METHODS));
    // The account is read alongside the catalogue, once the account operations have loaded.
    await expect.poll(() => c.get(intakeAccount).record.get('authenticated')).toBe(true);
    // The account read runs alongside and may land anywhere in the log, so it is filtered out
    // before the order of the catalogue calls is checked.
    expect(host.methods().slice(startup).filter((method) => method !== 'intakeAccountState')).toEqual(['catalog', 'listRemote']);
    expect(host.listening).toBe(true);
    expect(c.get(hostState).shownAppearance).toBe('light');
    // The host sent the integer `1n`, and it comes out as the text '1': favourites are held as
    // strings whatever kind the host uses.
    expect([...c.get(hostState).shownFavorites]).toEqual(['a', '1']);
    expect(c.get(dashboard).shown.get('style')).toBe(3n);
    expect(c.get(sound).shown.get('preset')).toBe(1n);
    expect(c.get(wallpaperLibrary).remoteWallpapers).toHaveLength(1);
  });

  it('cluster run reads no sound and never syncs', async () => {
    // A configured server would make the main run sync, so the exact list below shows that the
    // cluster run ignores it.
    const { host, c } = setup({ state: hostMap({ server: hostMap({ configured: true }) }) });
    await c.initialize(true);
    expect(host.methods()).toEqual(['state', 'dashboardState', 'alertRules']);
  });

  it('fails with the dashboard failure only after the sound request has completed', async () => {
    const soundReply = deferred<HostValue>();
    // Holding the sound reply open keeps one request pending while the dashboard request has
    // already failed.
    const { host, c } = setup({ soundState: () => soundReply.promise });
    host.fail('dashboardState', 'broken', 'no dashboard');
    const run = c.initialize(false);
    let settled = false;
    // The empty `catch` keeps this side chain from raising an unhandled rejection; `run` itself
    // still rejects and is checked below.
    run.catch(() => {}).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // If the start gave up at the first failure, the flag would be true by now.
    expect(settled).toBe(false);
    soundReply.resolve(hostMap({ preset: 2n }));
    await expect(run).rejects.toMatchObject({ code: 'broken' });
    // The sound reply is still applied although the start as a whole failed.
    expect(c.get(sound).shown.get('preset')).toBe(2n);
  });
});

describe('call', () => {
  // Replies that are not maps turn into an empty map, so callers can read keys from the result
  // without testing its kind first.
  it.each<[string, HostValue]>([
    ['null', null],
    ['list', [1n, 2n]],
    ['text', 'ok'],
  ])('a reply of %s is an empty map', async (_, reply) => {
    const { c } = setup({ m: reply });
    expect((await c.call('m')).size).toBe(0);
  });

  it('raises error replies as host failures and unknown methods as missing handlers', async () => {
    const { host, c } = setup();
    host.fail('bad', 'denied', 'nope');
    // An error reply and an unknown method must stay distinguishable: the first keeps the host's
    // code and message, the second has its own class.
    await expect(c.call('bad')).rejects.toEqual(new HostFailure('denied', 'nope'));
    await expect(c.call('absent')).rejects.toBeInstanceOf(MissingHandlerFailure);
  });

  it('turns an unreachable host into a host failure', async () => {
    const { host, c } = setup();
    host.reachable = false;
    await expect(c.call('state')).rejects.toMatchObject({ code: 'unreachable' });
  });
});

// The busy operation comes with the main run's operations, which its start loads.
async function mainRunSetup(handlers: Parameters<typeof setup>[0] = {}) {
  const run = setup(handlers);
  await run.c.loadMainRun();
  return run;
}

describe('perform', () => {
  it('refuses a second operation without touching the host', async () => {
    const reply = deferred<HostValue>();
    const { host, c } = await mainRunSetup({ slow: () => reply.promise, state: hostMap({}) });
    const first = c.get(busyOperation).perform('正在处理', 'slow');
    // Checked before anything is awaited: `busy` has to be set synchronously, or a second tap in
    // the same turn would get through.
    expect(c.get(busyOperation).busy).toBe(true);
    expect(c.get(busyOperation).message).toBe('正在处理');
    const second = c.get(busyOperation).perform('再来', 'other');
    await expect(second).rejects.toBeInstanceOf(AppFailure);
    // The `catch` turns the rejection into a plain value so its text can be read. 'Bad state: ' is
    // the prefix that `errorText` shows for an `AppFailure`.
    expect(errorText(await second.catch((e) => e))).toBe('Bad state: 请等待当前操作完成');
    // 'other' is missing from the log, so the refusal came before any host call.
    expect(host.methods()).toEqual(['slow']);
    reply.resolve(hostMap({ ok: true }));
    expect((await first).get('ok')).toBe(true);
    expect(c.get(busyOperation).busy).toBe(false);
  });

  it('a failing operation still clears busy, message and task and notifies', async () => {
    const { host, c, notifications } = await mainRunSetup();
    host.fail('boom', 'x', 'failed');
    const task = new TransferTask({ id: 't', target: 'p', kind: 'apply', message: '准备' });
    // Taken after the main run has loaded, so that only the notifications of the operation itself
    // are counted.
    const before = notifications();
    await expect(c.get(busyOperation).perform('正在处理', 'boom', new Map(), task)).rejects.toBeInstanceOf(HostFailure);
    expect([c.get(busyOperation).busy, c.get(busyOperation).message, c.get(busyOperation).task]).toEqual([false, '', null]);
    // The failing run causes exactly two notifications in all, however many fields it resets.
    expect(notifications()).toBe(before + 2);
  });

  it('drops a deleted package only when the host confirms it', async () => {
    for (const deleted of [true, false]) {
      // The state reply never settles, so the refresh that follows an operation cannot overwrite
      // the list under test. That `perform` resolves all the same shows it does not wait for this
      // refresh.
      const { c } = setup({ deletePackage: hostMap({ deleted }), state: () => new Promise(() => {}) });
      c.get(hostState).state = hostMap({ packages: [pkg('a'), pkg('b')] });
      await c.get(busyOperation).perform('正在删除壁纸', 'deletePackage', hostMap({ id: 'a' }));
      expect(ids(c)).toEqual(deleted ? ['b'] : ['a', 'b']);
      // The revision moves only when the list really changed; a refresh in flight depends on it to
      // tell whether its packages are out of date.
      expect(c.get(hostState).packagesRevision).toBe(deleted ? 1 : 0);
    }
  });

  it('accepts a package reply: first in the list, same id or digest replaced', async () => {
    const { c } = setup({
      applyPackage: hostMap({ package: pkg('new', 'd1') }),
      state: () => new Promise(() => {}),
    });
    // 'old' shares the digest d1 with the accepted package and the earlier 'new' shares its id, so
    // both go. 'keep' matches neither, and 'bare' has no digest, which must not count as a match.
    // Four entries become three.
    c.get(hostState).state = hostMap({ packages: [pkg('old', 'd1'), pkg('new', 'd0'), pkg('keep', 'd2'), pkg('bare')] });
    await c.get(busyOperation).perform('准备设置壁纸', 'applyPackage');
    expect(ids(c)).toEqual(['new', 'keep', 'bare']);
  });

  it('refreshes the state afterwards', async () => {
    const { host, c } = setup({ op: hostMap({}), state: hostMap({ nativeAvailable: true }) });
    await c.get(busyOperation).perform('正在处理', 'op');
    // The refresh runs on after `perform` has resolved, so its reply needs another turn to be
    // stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.methods()).toEqual(['op', 'state']);
    expect(c.get(hostState).state.get('nativeAvailable')).toBe(true);
  });
});

describe('revision counters', () => {
  it('a state reply keeps packages and desktop cards changed while it was on its way', async () => {
    const reply = deferred<HostValue>();
    const { c } = setup({ state: () => reply.promise });
    c.get(hostState).state = hostMap({ packages: [pkg('a')] });
    // The order is the point here: the request starts first, then the packages and cards change,
    // and only then does the older reply arrive.
    const refresh = refreshState(c);
    acceptPackage(c, pkg('b'));
    c.receive(hostMap({ type: 'desktopCards', data: hostMap({ enabled: false }) }));
    // `favorites` is text instead of a list, so this part of the reply is ignored and the set
    // assigned on the next line survives.
    reply.resolve(hostMap({ packages: [pkg('host')], desktopCards: hostMap({ enabled: true }), favorites: 'x' }));
    c.get(hostState).favorites = new Set(['kept']);
    await refresh;
    // The host's own list is dropped as a whole, not merged: 'host' does not appear.
    expect(ids(c)).toEqual(['b', 'a']);
    expect(c.get(hostState).shownDesktopCards.get('enabled')).toBe(false);
    expect([...c.get(hostState).shownFavorites]).toEqual(['kept']);
  });

  it('a desktop cards reply loses to an event that came first; a second tap waits its turn', async () => {
    const replies = [deferred<HostValue>(), deferred<HostValue>()];
    // The call is already in the log when its handler runs, so the first call finds length 1 and
    // takes reply 0, the second takes reply 1.
    const { host, c } = setup({ setDesktopCards: () => replies[host.methods().length - 1]!.promise });
    await c.loadMainRun();
    const first = setDesktopCards(c, true);
    // The wished value is shown at once, before the host has answered.
    expect([c.get(hostState).saves.desktopCards.saving, c.get(hostState).shownDesktopCards.get('enabled')]).toEqual([true, true]);
    const second = setDesktopCards(c, false);
    // The second tap changes what is shown but sends nothing: one save is on its way at a time.
    expect([host.methods().length, c.get(hostState).shownDesktopCards.get('enabled')]).toEqual([1, false]);
    // The extra `from` key marks the event's record, since its `enabled` equals that of the reply
    // and the two could not be told apart otherwise.
    c.receive(hostMap({ type: 'desktopCards', data: hostMap({ enabled: true, from: 'event' }) }));
    replies[0]!.resolve(hostMap({ enabled: true }));
    await first;
    expect(c.get(hostState).state.get('desktopCards')).toEqual(hostMap({ enabled: true, from: 'event' }));
    // The waiting value goes out once the first save is done, and carries the latest wish.
    expect([...host.calls[1]!.args]).toEqual([['enabled', false]]);
    replies[1]!.resolve(hostMap({ enabled: false }));
    await second;
    expect([c.get(hostState).shownDesktopCards.get('enabled'), c.get(hostState).saves.desktopCards.saving]).toEqual([false, false]);
  });

  it('a state failure changes nothing', async () => {
    const { host, c } = setup();
    host.fail('state', 'down');
    c.get(hostState).state = hostMap({ a: 1n });
    await expect(refreshState(c)).rejects.toBeInstanceOf(HostFailure);
    expect(c.get(hostState).state.get('a')).toBe(1n);
  });
});

// The limit is 100 characters: 100 pass unchanged, while 101 become the first 100 plus an
// ellipsis. A cancelled operation gives empty text even when the host sent a message, so there is
// nothing to show.
describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['host message', new HostFailure('x', '服务器忙'), '服务器忙'],
    ['host failure without message', new HostFailure('x'), '操作未完成'],
    ['cancelled', new HostFailure('cancelled', 'user gave up'), ''],
    ['application failure', new AppFailure('需要管理员权限'), 'Bad state: 需要管理员权限'],
    ['101 characters', new HostFailure('x', 'a'.repeat(101)), `${'a'.repeat(100)}…`],
    ['100 characters', new HostFailure('x', 'b'.repeat(100)), 'b'.repeat(100)],
  ])('%s', (_, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

describe('sync', () => {
  it('an empty catalogue keeps the old one but still takes cached; a failure marks it cached', async () => {
    const { host, c } = setup({ catalog: hostMap({ catalog: hostMap({}), cached: true }), listRemote: hostMap({}) });
    // Presets a catalogue with a recognisable key, so each step below can tell whether it was kept
    // or replaced.
    c.get(catalog).catalog = hostMap({ software: [] });
    await sync(c);
    expect([c.get(catalog).catalog.has('software'), c.get(catalog).cached]).toEqual([true, true]);
    host.handle({ catalog: hostMap({ cached: true }) }); // the reply itself, holding only the flag
    await sync(c);
    expect([c.get(catalog).catalog.has('software'), c.get(catalog).cached]).toEqual([true, true]);
    // Here the catalogue is the reply itself, not nested under `catalog`. It has content, so it
    // replaces the old one, and without a `cached` flag the mark falls back to false.
    host.handle({ catalog: hostMap({ dashboardThemes: [] }) });
    await sync(c);
    expect([c.get(catalog).catalog.has('dashboardThemes'), c.get(catalog).cached]).toEqual([true, false]);
    host.fail('catalog', 'down');
    // `sync` resolves although the host failed: the failure shows only in `cached`, and `syncing`
    // is cleared as after a success.
    await sync(c);
    expect([c.get(catalog).catalog.has('dashboardThemes'), c.get(catalog).cached, c.get(catalog).syncing]).toEqual([true, true, false]);
  });

  it('does nothing while busy', async () => {
    const { host, c } = setup();
    c.get(busyOperation).busy = true;
    await sync(c);
    expect(host.calls).toEqual([]);
  });
});

describe('dispose', () => {
  it('cancels events and reaches no listener afterwards', async () => {
    const reply = deferred<HostValue>();
    const { host, c, notifications } = setup({ state: () => reply.promise, dashboardState: hostMap({}) });
    // Left pending across `dispose`, to show what a late reply may still do.
    const refresh = refreshState(c);
    c.receive(hostMap({ type: 'projection' }));
    const seen = notifications();
    let telemetrySeen = 0;
    c.get(telemetry).subscribe(() => telemetrySeen++);
    c.dispose();
    expect(host.listening).toBe(false);
    reply.resolve(hostMap({ appearance: 'light' }));
    await refresh;
    c.receive(hostMap({ type: 'telemetry', data: hostMap({ speed: 1.0 }) }));
    // The late reply is still stored, but the counts below have not moved: disposal silences
    // listeners and does not stop a request already sent.
    expect(c.get(hostState).shownAppearance).toBe('light');
    expect([notifications(), telemetrySeen]).toEqual([seen, 0]);
  });
});

describe('task ids and appearance', () => {
  it('numbers task ids from 0 with a microsecond time', () => {
    const { c } = setup();
    // Microseconds since 1970 have 16 digits at present. The final number is one counter for the
    // whole controller, not one for each prefix, so 'apply' continues with 1.
    expect(c.taskId('wallpaper')).toMatch(/^wallpaper-\d{16}-0$/);
    expect(c.taskId('apply')).toMatch(/^apply-\d{16}-1$/);
  });

  it('stores the appearance only after the host accepted it', async () => {
    // A null reply counts as acceptance; only an error reply is a refusal.
    const { host, c } = setup({ saveAppearance: null });
    await setAppearance(c, 'light');
    expect(c.get(hostState).shownAppearance).toBe('light');
    host.fail('saveAppearance', 'x');
    await expect(setAppearance(c, 'dark')).rejects.toBeInstanceOf(HostFailure);
    // Unlike the desktop cards, the appearance is not shown ahead of the host's answer, so a
    // refused change leaves 'light' in place.
    expect(c.get(hostState).shownAppearance).toBe('light');
  });
});
