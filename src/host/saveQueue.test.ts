/*
 * Checks what a saved change shows at once, what is sent for it and what is held after the reply,
 * for the dashboard, sound, favourites and appearance. One save is out at a time; changes made
 * meanwhile wait, are shown over the held record, and go out joined or in turn once the reply is
 * in. Most tests use a host whose replies they release themselves, which fixes when each change
 * meets the queue. The last one cuts the link instead.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from './controller.ts';
import { PlatformError } from './codec.ts';
import { MemoryMessenger, deferred } from './memoryMessenger.ts';
import { startupHost } from './startedHost.ts';
import { hostMap, type HostMap, type HostValue } from './values.ts';
import { saveDashboard } from './features/dashboard/dashboardOperations.ts';
import { dashboard } from './features/dashboard/feature.ts';
import { sound } from './features/sound/feature.ts';
import { chooseSoundPreset, setSoundInput, setSoundLevel, setSoundMode, setSoundPlaying } from './features/sound/soundChanges.ts';
import { toggleFavorite } from './features/state/favoriteChanges.ts';
import { hostState } from './features/state/feature.ts';
import { setAppearance } from './features/state/settingsChanges.ts';

/** A host whose replies the test releases one by one, in order; each answers with `answer(args)`. */
async function slowHost(method: string, answer: (args: HostMap) => HostValue) {
  // One entry per request, in the order they arrive, so an index names a request.
  const replies: { release(): void; fail(): void }[] = [];
  const host = startupHost({
    [method]: (args) => {
      const reply = deferred<HostValue>();
      replies.push({ release: () => reply.resolve(answer(args)), fail: () => reply.reject(new PlatformError('refused', '保存失败')) });
      return reply.promise;
    },
  });
  const settle = async (index: number, how: 'release' | 'fail') => {
    // A waiting save goes out after the earlier reply has been dealt with, so its entry may not
    // exist yet.
    await expect.poll(() => replies.length).toBeGreaterThan(index);
    replies[index]![how]();
  };
  const c = new CarController(host);
  // Readies the main run without the start-up reads, so `sent` lists nothing but the test's own
  // saves until a test calls `initialize`.
  await c.loadMainRun();
  return { host, c, settle, sent: () => host.calls.map((call) => call.args) };
}

/**
 * Answers with exactly the settings that were sent, so the held record after a reply is the last
 * request's.
 */
const savedWhole = (args: HostMap) => hostMap({ settings: args });

describe('dashboard saves', () => {
  it('a quick second choice waits, goes out on top of the first reply, and both are kept', async () => {
    const { c, settle, sent } = await slowHost('saveDashboard', savedWhole);
    // `hostOnly` is a key no change touches; a save sends the whole record, so it has to come
    // through.
    c.get(dashboard).settings = hostMap({ style: 1n, palette: 0n, hostOnly: 'kept' });
    const amber = saveDashboard(c, hostMap({ palette: 2n }));
    const night = saveDashboard(c, hostMap({ dayMode: 'night' }));
    // Both show at once; only the first has gone out.
    expect([c.get(dashboard).shown.get('palette'), c.get(dashboard).shown.get('dayMode'), sent().length]).toEqual([2n, 'night', 1]);
    await settle(0, 'release');
    await amber;
    expect([...sent()[1]!]).toEqual([['style', 1n], ['palette', 2n], ['hostOnly', 'kept'], ['dayMode', 'night']]);
    await settle(1, 'release');
    await night;
    expect([...c.get(dashboard).settings]).toEqual([...sent()[1]!]);
  });

  it('every change made while one save is out goes in the next one request', async () => {
    const { c, settle, sent } = await slowHost('saveDashboard', savedWhole);
    const saves = [hostMap({ style: 4n }), hostMap({ palette: 1n }), hostMap({ palette: 3n }), hostMap({ scale: 80n })].map((changes) =>
      saveDashboard(c, changes),
    );
    await settle(0, 'release');
    await settle(1, 'release');
    await Promise.all(saves);
    // Four changes make two requests: style 4 goes out at once, and of the three that wait palette
    // 3 replaces palette 1 and joins scale 80.
    expect(sent().map((args) => Object.fromEntries(args))).toEqual([{ style: 4n }, { style: 4n, palette: 3n, scale: 80n }]);
  });

  it('a failure takes back only the changes it carried', async () => {
    const { c, settle } = await slowHost('saveDashboard', savedWhole);
    c.get(dashboard).settings = hostMap({ palette: 0n });
    const amber = saveDashboard(c, hostMap({ palette: 2n }));
    const night = saveDashboard(c, hostMap({ dayMode: 'night' }));
    await settle(0, 'fail');
    await expect(amber).rejects.toMatchObject({ message: '保存失败' });
    // The failed palette falls back to the held 0, while `dayMode` is still waiting and stays
    // shown.
    expect([c.get(dashboard).shown.get('palette'), c.get(dashboard).shown.get('dayMode')]).toEqual([0n, 'night']);
    await settle(1, 'release');
    await night;
    expect(Object.fromEntries(c.get(dashboard).settings)).toEqual({ palette: 0n, dayMode: 'night' });
  });

  it('a settings event while a save is out replaces the record, and the pending choice stays shown over it', async () => {
    const { host, c, settle } = await slowHost('saveDashboard', savedWhole);
    // Pushed events arrive only once the app is listening, which this starts.
    await c.initialize(true);
    const amber = saveDashboard(c, hostMap({ palette: 2n }));
    host.emit('settings', hostMap({ style: 7n, palette: 0n }));
    expect(Object.fromEntries(c.get(dashboard).shown)).toEqual({ style: 7n, palette: 2n });
    await settle(0, 'release');
    await amber;
    // The request left before the event, so its echo has no style; the reply replaces the whole
    // record and style 7 goes.
    expect(Object.fromEntries(c.get(dashboard).shown)).toEqual({ palette: 2n });
  });
});

describe('sound changes', () => {
  // For a level change the reply is just the parameters that were sent, with nothing merged in;
  // any other change is echoed whole.
  const merged = (args: HostMap) => {
    const parameters = args.get('parameters');
    return parameters instanceof Map ? hostMap({ parameters }) : args;
  };

  it('five quick presses on one level: one request at a time, the last value last, none lost', async () => {
    const { c, settle, sent } = await slowHost('soundParams', merged);
    c.get(sound).record = hostMap({ parameters: hostMap({ master: 0.75, low: 0.5 }) });
    const presses = [0.751, 0.752, 0.753, 0.754, 0.755].map((level) => setSoundLevel(c, 'master', level));
    expect(c.get(sound).shown.get('parameters')).toEqual(hostMap({ master: 0.755, low: 0.5 }));
    await settle(0, 'release');
    await settle(1, 'release');
    await Promise.all(presses);
    // 0.751 goes out at once; 0.752 to 0.755 wait on the same key, and each replaces the one
    // before.
    expect(sent().map((args) => args.get('parameters'))).toEqual([hostMap({ master: 0.751 }), hostMap({ master: 0.755 })]);
    // The host answers with its whole parameter map here, which took the other level with it.
    expect(c.get(sound).shown.get('parameters')).toEqual(hostMap({ master: 0.755 }));
  });

  it('changes of different keys go one per request, in the order they were made', async () => {
    const host = new MemoryMessenger().handle({
      soundInput: (args) => args,
      soundMode: (args) => args,
      soundPreset: (args) => hostMap({ preset: args.get('preset') ?? null }),
      soundPlay: hostMap({ playing: true }),
    });
    const c = new CarController(host);
    await c.loadMainRun();
    // All four are made before any reply, so three of them wait; they have different keys and are
    // not joined.
    await Promise.all([setSoundInput(c, 'rpm', 3000), chooseSoundPreset(c, 2, true), setSoundMode(c, true), setSoundPlaying(c, true)]);
    expect(host.calls.map((call) => [call.method, Object.fromEntries(call.args)])).toEqual([
      ['soundInput', { rpm: 3000 }],
      ['soundPreset', { preset: 2n, reset: true }],
      ['soundMode', { realtime: true }],
      ['soundPlay', {}],
    ]);
    expect(Object.fromEntries(c.get(sound).shown)).toMatchObject({ rpm: 3000, preset: 2n, realtime: true, playing: true });
  });
});

describe('favourites', () => {
  it('quick taps on two hearts save one list after the other, and both count', async () => {
    // The reply names no keys, so the list held afterwards has to come from the request.
    const { c, settle, sent } = await slowHost('saveFavorites', () => hostMap({ saved: true }));
    c.get(hostState).favorites = new Set(['a']);
    const b = toggleFavorite(c, { key: 'b' });
    // Works from the shown list, `a` and `b`, not from the held `a`: taking `a` out leaves `b`.
    const a = toggleFavorite(c, { key: 'a' });
    expect([...c.get(hostState).shownFavorites]).toEqual(['b']);
    await settle(0, 'release');
    await settle(1, 'release');
    await Promise.all([a, b]);
    expect(sent().map((args) => args.get('keys'))).toEqual([['a', 'b'], ['b']]);
    expect([...c.get(hostState).shownFavorites]).toEqual(['b']);
  });
});

describe('a change back to a value already queued', () => {
  // The first tap goes out at once. In the second row the last `light` equals the value already
  // out, so the waiting `dark` is dropped; in the third the last value is `dark`, which still has
  // to be sent.
  it.each([
    { taps: ['light', 'light', 'light', 'light', 'light'], sent: ['light'] },
    { taps: ['light', 'dark', 'light', 'dark', 'light'], sent: ['light'] },
    { taps: ['light', 'dark', 'light', 'dark', 'dark'], sent: ['light', 'dark'] },
  ] as const)('five quick taps $taps send $sent', async ({ taps, sent: expected }) => {
    const { c, settle, sent } = await slowHost('saveAppearance', () => hostMap({ saved: true }));
    const saves = taps.map((mode) => setAppearance(c, mode));
    expect(c.get(hostState).shownAppearance).toBe(taps.at(-1));
    for (let index = 0; index < expected.length; index++) await settle(index, 'release');
    await Promise.all(saves);
    expect(sent().map((args) => args.get('mode'))).toEqual(expected);
    expect(c.get(hostState).shownAppearance).toBe(taps.at(-1));
  });

  it('a dropped change fails with the request that carried its value, and is taken back', async () => {
    const { c, settle, sent } = await slowHost('saveAppearance', () => hostMap({ saved: true }));
    c.get(hostState).appearance = 'dark';
    const saves = ['light', 'dark', 'light'].map((mode) => setAppearance(c, mode as 'light' | 'dark'));
    await settle(0, 'fail');
    const outcomes = await Promise.allSettled(saves);
    // One request carried `light`; the dropped `dark` and the second `light` have no request of
    // their own and share its failure.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect([sent().length, c.get(hostState).shownAppearance]).toEqual([1, 'dark']);
  });
});

describe('a lost link', () => {
  it('holds the changes back, still shown, and sends them once the host has been read again', async () => {
    const host = startupHost({
      dashboardState: hostMap({ settings: hostMap({ style: 5n }) }),
      saveDashboard: (args) => hostMap({ settings: args }),
    });
    const c = new CarController(host);
    await c.initialize(false);
    // The send now fails before the host records the call, so the lost attempt is not among the
    // calls checked below.
    host.reachable = false;
    const amber = saveDashboard(c, hostMap({ palette: 2n }));
    const night = saveDashboard(c, hostMap({ dayMode: 'night' }));
    // Gives the failed send time to come back; both changes are still shown and their promises
    // still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([c.get(dashboard).shown.get('palette'), c.get(dashboard).shown.get('dayMode')]).toEqual([2n, 'night']);
    host.reachable = true;
    // The reconnect reads the records first and resumes the saves after, so both changes go out in
    // one request on top of the style just read.
    host.reconnect();
    await Promise.all([amber, night]);
    expect(host.calls.filter((call) => call.method === 'saveDashboard').map((call) => Object.fromEntries(call.args))).toEqual([
      { style: 5n, palette: 2n, dayMode: 'night' },
    ]);
  });
});
