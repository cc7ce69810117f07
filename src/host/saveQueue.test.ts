/*
 * Checks what is sent, shown and stored when saves overlap, using a CarController on an in-memory
 * host. Tests that need a save to stay out build their host with slowHost, start saves without
 * awaiting them, and then settle the replies by index. A later request exists only once the
 * earlier one has been answered, so replies must be settled in order. The last test cuts the link
 * instead of refusing a request, and there the saves must stay pending rather than reject.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from './controller.ts';
import { PlatformError } from './codec.ts';
import { MemoryMessenger, deferred } from './memoryMessenger.ts';
import { hostMap, type HostMap, type HostValue } from './values.ts';

/** A host whose replies the test releases one by one, in order; each answers with `answer(args)`. */
async function slowHost(method: string, answer: (args: HostMap) => HostValue) {
  // One entry per request that reached the handler, in order of arrival; the reply stays open
  // until the test releases or fails it.
  const replies: { release(): void; fail(): void }[] = [];
  const host = new MemoryMessenger().handle({
    [method]: (args) => {
      const reply = deferred<HostValue>();
      replies.push({ release: () => reply.resolve(answer(args)), fail: () => reply.reject(new PlatformError('refused', '保存失败')) });
      return reply.promise;
    },
  });
  const settle = async (index: number, how: 'release' | 'fail') => {
    // The request at this index may not have gone out yet, since the queue sends it only after the
    // one before is finished. Polling avoids settling a reply that does not exist.
    await expect.poll(() => replies.length).toBeGreaterThan(index);
    replies[index]![how]();
  };
  const c = new CarController(host);
  await c.loadMainRunFeature();
  return { host, c, settle, sent: () => host.calls.map((call) => call.args) };
}

/**
 * Answers with the request itself as the whole record, so what is stored after a save is exactly
 * what that save sent.
 */
const savedWhole = (args: HostMap) => hostMap({ settings: args });

describe('dashboard saves', () => {
  it('a quick second choice waits, goes out on top of the first reply, and both are kept', async () => {
    const { c, settle, sent } = await slowHost('saveDashboard', savedWhole);
    c.dashboardStore.settings = hostMap({ style: 1n, palette: 0n, hostOnly: 'kept' });
    const amber = c.saveDashboard(hostMap({ palette: 2n }));
    // The palette request is already out, so this change waits in the queue and is only laid over
    // the shown record.
    const night = c.saveDashboard(hostMap({ dayMode: 'night' }));
    // Both show at once; only the first has gone out.
    expect([c.dashboardSettings.get('palette'), c.dashboardSettings.get('dayMode'), sent().length]).toEqual([2n, 'night', 1]);
    await settle(0, 'release');
    await amber;
    // The second request starts from the first reply, so palette is already 2 and hostOnly is
    // carried along although no save named it. Overlaying keeps the place of existing keys and
    // appends dayMode.
    expect([...sent()[1]!]).toEqual([['style', 1n], ['palette', 2n], ['hostOnly', 'kept'], ['dayMode', 'night']]);
    await settle(1, 'release');
    await night;
    expect([...c.dashboardStore.settings]).toEqual([...sent()[1]!]);
  });

  it('every change made while one save is out goes in the next one request', async () => {
    const { c, settle, sent } = await slowHost('saveDashboard', savedWhole);
    // Style leaves at once because nothing is running. The other three wait, and palette 3
    // replaces palette 1 before either is sent.
    const saves = [hostMap({ style: 4n }), hostMap({ palette: 1n }), hostMap({ palette: 3n }), hostMap({ scale: 80n })].map((changes) =>
      c.saveDashboard(changes),
    );
    await settle(0, 'release');
    await settle(1, 'release');
    // Four saves settle on two replies: the save of palette 1 is answered by the request that
    // carried palette 3.
    await Promise.all(saves);
    expect(sent().map((args) => Object.fromEntries(args))).toEqual([{ style: 4n }, { style: 4n, palette: 3n, scale: 80n }]);
  });

  it('a failure takes back only the changes it carried', async () => {
    const { c, settle } = await slowHost('saveDashboard', savedWhole);
    c.dashboardStore.settings = hostMap({ palette: 0n });
    const amber = c.saveDashboard(hostMap({ palette: 2n }));
    const night = c.saveDashboard(hostMap({ dayMode: 'night' }));
    await settle(0, 'fail');
    await expect(amber).rejects.toMatchObject({ message: '保存失败' });
    // The record never took palette 2, so dropping the failed batch shows 0 again. The night
    // choice was not in that batch and stays pending.
    expect([c.dashboardSettings.get('palette'), c.dashboardSettings.get('dayMode')]).toEqual([0n, 'night']);
    await settle(1, 'release');
    await night;
    // The second request was built after the failure, from palette 0 plus dayMode, so the refused
    // value does not slip in with it.
    expect(Object.fromEntries(c.dashboardStore.settings)).toEqual({ palette: 0n, dayMode: 'night' });
  });

  it('a settings event while a save is out replaces the record, and the pending choice stays shown over it', async () => {
    const { host, c, settle } = await slowHost('saveDashboard', savedWhole);
    host.handle({ state: hostMap({}), dashboardState: hostMap({}) });
    await c.initialize(true);
    const amber = c.saveDashboard(hostMap({ palette: 2n }));
    // The event brings palette 0 while the save of palette 2 is still unanswered. The stored
    // record changes, but the pending value is laid over it, giving style 7 with palette 2.
    host.emit('settings', hostMap({ style: 7n, palette: 0n }));
    expect(Object.fromEntries(c.dashboardSettings)).toEqual({ style: 7n, palette: 2n });
    await settle(0, 'release');
    await amber;
    // The request was built before the event and held palette alone. The host echoes it as the
    // whole record, so style 7 is gone once the reply is stored.
    expect(Object.fromEntries(c.dashboardSettings)).toEqual({ palette: 2n });
  });
});

describe('sound changes', () => {
  // A level change is answered with its parameters map, while other requests are echoed as they
  // came.
  const merged = (args: HostMap) => {
    const parameters = args.get('parameters');
    return parameters instanceof Map ? hostMap({ parameters }) : args;
  };

  it('five quick presses on one level: one request at a time, the last value last, none lost', async () => {
    const { c, settle, sent } = await slowHost('soundParams', merged);
    c.soundStore.record = hostMap({ parameters: hostMap({ master: 0.75, low: 0.5 }) });
    const presses = [0.751, 0.752, 0.753, 0.754, 0.755].map((level) => c.setSoundLevel('master', level));
    // The pending level is laid inside the nested parameters map, so low keeps its 0.5 instead of
    // vanishing with the replaced map.
    expect(c.sound.get('parameters')).toEqual(hostMap({ master: 0.755, low: 0.5 }));
    await settle(0, 'release');
    await settle(1, 'release');
    await Promise.all(presses);
    // 0.751 went out at once; 0.752 to 0.754 were each replaced while waiting, so only 0.755
    // follows.
    expect(sent().map((args) => args.get('parameters'))).toEqual([hostMap({ master: 0.751 }), hostMap({ master: 0.755 })]);
    // The host answers with its whole parameter map here, which took the other level with it.
    expect(c.sound.get('parameters')).toEqual(hostMap({ master: 0.755 }));
  });

  it('changes of different keys go one per request, in the order they were made', async () => {
    const host = new MemoryMessenger().handle({
      soundInput: (args) => args,
      soundMode: (args) => args,
      soundPreset: (args) => hostMap({ preset: args.get('preset') ?? null }),
      soundPlay: hostMap({ playing: true }),
    });
    const c = new CarController(host);
    await c.loadMainRunFeature();
    // None is awaited singly, so three of them queue behind rpm. Sound changes are sent one key at
    // a time, which keeps four requests where dashboard changes would be merged.
    await Promise.all([c.setSoundInput('rpm', 3000), c.chooseSoundPreset(2, true), c.setSoundMode(true), c.setSoundPlaying(true)]);
    expect(host.calls.map((call) => [call.method, Object.fromEntries(call.args)])).toEqual([
      ['soundInput', { rpm: 3000 }],
      ['soundPreset', { preset: 2n, reset: true }],
      ['soundMode', { realtime: true }],
      ['soundPlay', {}],
    ]);
    expect(Object.fromEntries(c.sound)).toMatchObject({ rpm: 3000, preset: 2n, realtime: true, playing: true });
  });
});

describe('favourites', () => {
  it('quick taps on two hearts save one list after the other, and both count', async () => {
    const { c, settle, sent } = await slowHost('saveFavorites', () => hostMap({ saved: true }));
    c.stateStore.favorites = new Set(['a']);
    const b = c.toggleFavorite({ key: 'b' });
    // Toggling a, which is already in the list, takes it out, while b is still being saved.
    const a = c.toggleFavorite({ key: 'a' });
    expect([...c.favorites]).toEqual(['b']);
    await settle(0, 'release');
    await settle(1, 'release');
    await Promise.all([a, b]);
    // Each request carries the full list of keys. The second starts from a and b, the result of
    // the first, and removes a, so b is not lost.
    expect(sent().map((args) => args.get('keys'))).toEqual([['a', 'b'], ['b']]);
    expect([...c.favorites]).toEqual(['b']);
  });
});

describe('a lost link', () => {
  it('holds the changes back, still shown, and sends them once the host has been read again', async () => {
    const host = new MemoryMessenger().handle({
      state: hostMap({}),
      dashboardState: hostMap({ settings: hostMap({ style: 5n }) }),
      soundState: hostMap({}),
      saveDashboard: (args) => hostMap({ settings: args }),
    });
    const c = new CarController(host);
    await c.initialize(false);
    host.reachable = false;
    const amber = c.saveDashboard(hostMap({ palette: 2n }));
    const night = c.saveDashboard(hostMap({ dayMode: 'night' }));
    // Gives the failed send time to come back, so the check below sees the changes after the queue
    // has put them back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([c.dashboardSettings.get('palette'), c.dashboardSettings.get('dayMode')]).toEqual([2n, 'night']);
    host.reachable = true;
    host.reconnect();
    // These are the promises made before the link returned. The held-back batch keeps its waiters,
    // so both resolve without a new save.
    await Promise.all([amber, night]);
    // Both changes share one request, laid over the style 5 that the host reported.
    expect(host.calls.filter((call) => call.method === 'saveDashboard').map((call) => Object.fromEntries(call.args))).toEqual([
      { style: 5n, palette: 2n, dayMode: 'night' },
    ]);
  });
});
