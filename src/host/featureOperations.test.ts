/*
 * Runs dashboard, sound and library operations through a real `CarController` on an in-memory
 * host, then checks the requests sent and what the feature stores hold. Most tests use `setup`,
 * which reads nothing at first, so they put any earlier record into the store by hand; the sound
 * test needs the startup read and goes through `startedHost`. Host integers are written as bigint,
 * so `23n` and `23` would not compare equal.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from './controller.ts';
import { HostFailure, MissingHandlerFailure } from './failures.ts';
import { MemoryMessenger, deferred, type MemoryHandler } from './memoryMessenger.ts';
import { startedHost } from './startedHost.ts';
import { hostMap, type HostValue } from './values.ts';
import { refreshDashboard, saveDashboard } from './features/dashboard/dashboardOperations.ts';
import { dashboard } from './features/dashboard/feature.ts';
import { sound } from './features/sound/feature.ts';
import { chooseSoundPreset, setSoundPlaying } from './features/sound/soundChanges.ts';
import { telemetry } from './features/telemetry/feature.ts';
import { wallpaperLibrary } from './features/wallpaper/feature.ts';
import { loadLibrary } from './features/wallpaper/libraryOperations.ts';

/**
 * `notifications` is a function because the count goes on rising after `setup` returns; a plain
 * number would stay at its value from that moment.
 */
function setup(handlers: Record<string, MemoryHandler | HostValue> = {}) {
  const host = new MemoryMessenger().handle(handlers);
  const c = new CarController(host);
  let notified = 0;
  c.subscribe(() => notified++);
  return { host, c, notifications: () => notified };
}

describe('dashboard', () => {
  it('reads settings, telemetry and the factory cluster record, notifying once', async () => {
    const { c, notifications } = setup({
      dashboardState: hostMap({
        settings: hostMap({ style: 23n }),
        telemetry: hostMap({ speed: 10.0 }),
        originalCluster: hostMap({ isApplied: true }),
      }),
    });
    await refreshDashboard(c);
    expect([c.get(dashboard).shown.get('style'), c.get(telemetry).value.get('speed'), c.get(dashboard).factoryCluster.get('isApplied')]).toEqual([
      23n,
      10.0,
      true,
    ]);
    // `readDashboard` puts all three records in place before its single notification, so no
    // listener sees new settings beside old telemetry.
    expect(notifications()).toBe(1);
  });

  it('takes the whole reply as the record and keeps telemetry and cluster record when not maps', async () => {
    // Without a `settings` key, `settingsOf` takes the reply itself. `'x'` and `null` are not
    // maps, so telemetry keeps its empty map and the cluster record keeps the `false` set below.
    const { c } = setup({ dashboardState: hostMap({ style: 2n, telemetry: 'x', originalCluster: null }) });
    c.get(dashboard).factoryCluster = hostMap({ isApplied: false });
    await refreshDashboard(c);
    expect(c.get(dashboard).shown.get('style')).toBe(2n);
    expect([c.get(telemetry).value.size, c.get(dashboard).factoryCluster.get('isApplied')]).toEqual([0, false]);
  });

  it('saves the whole record with the changes laid over it and keeps the reply', async () => {
    // The handler echoes what it was sent and adds `saved`, which can reach the store only through
    // the reply.
    const { host, c } = setup({ saveDashboard: (args) => hostMap({ settings: new Map([...args, ['saved', true]]) }) });
    c.get(dashboard).settings = hostMap({ style: 1n, hostOnly: 'kept', palette: 0n });
    await saveDashboard(c, hostMap({ style: 4n, themeId: 'builtin-4' }));
    // A key already in the map keeps its place when overwritten: `style` stays first with `4n`,
    // while the new `themeId` goes last. `hostOnly` is sent although the change never named it.
    expect([...host.calls[0].args]).toEqual([['style', 4n], ['hostOnly', 'kept'], ['palette', 0n], ['themeId', 'builtin-4']]);
    expect(c.get(dashboard).shown.get('saved')).toBe(true);
  });

  it('a failed save or read leaves the record as it was', async () => {
    const { host, c, notifications } = setup();
    host.fail('saveDashboard', 'x').fail('dashboardState', 'x');
    c.get(dashboard).settings = hostMap({ style: 1n });
    await expect(saveDashboard(c, hostMap({ style: 2n }))).rejects.toBeInstanceOf(HostFailure);
    // Adds no notification: the request rejects before `readDashboard` assigns or notifies, so
    // both counted below come from the save.
    await expect(refreshDashboard(c)).rejects.toBeInstanceOf(HostFailure);
    // Shown as pending at once, then taken back.
    expect([c.get(dashboard).shown.get('style'), notifications()]).toEqual([1n, 2]);
  });
});

describe('sound', () => {
  it('reads the record whole and merges each change reply over it', async () => {
    const { host, controller: c } = await startedHost({
      soundState: hostMap({ preset: 0n, playing: false, detail: '已停止' }),
      soundPlay: hostMap({ playing: true, detail: '播放中' }),
    });
    await setSoundPlaying(c, true);
    // The play reply has no `preset`; its `0n` is left from the startup read, which shows the
    // reply is merged and does not replace the record.
    expect([...c.get(sound).shown]).toEqual([['preset', 0n], ['playing', true], ['detail', '播放中']]);
    // No `soundPreset` answer was set up, so the change fails. The request is still recorded, and
    // the shown preset falls back to `0n`.
    await expect(chooseSoundPreset(c, 2, true)).rejects.toBeInstanceOf(MissingHandlerFailure);
    expect(host.calls.at(-1)).toEqual({ method: 'soundPreset', args: hostMap({ preset: 2n, reset: true }) });
    expect(c.get(sound).shown.get('preset')).toBe(0n);
  });
});

describe('library', () => {
  it('hides publicly deleted wallpapers, keeps the old list on failure and clears the error later', async () => {
    const { host, c } = setup({
      listRemote: hostMap({ packages: [hostMap({ id: 1n }), hostMap({ id: 'b' }), 'junk'] }),
    });
    c.get(wallpaperLibrary).removedPublicIds.add(1n);
    await loadLibrary(c);
    // Id `1n` is filtered out as removed. `'junk'` is not a map but still keeps its place as an
    // entry without an id, hence `undefined`.
    expect(c.get(wallpaperLibrary).remoteWallpapers.map((r) => r.get('id'))).toEqual(['b', undefined]);
    host.fail('listRemote', 'down', '公共库暂时不可用');
    await loadLibrary(c);
    // The two entries are those of the first load. The loading flag must drop after a failure too,
    // or no later load could start.
    expect([c.get(wallpaperLibrary).remoteWallpapers.length, c.get(wallpaperLibrary).libraryError, c.get(wallpaperLibrary).libraryLoading]).toEqual([2, '公共库暂时不可用', false]);
    host.handle({ listRemote: hostMap({ packages: [] }) });
    await loadLibrary(c);
    // An empty list is a valid answer, so unlike a failure it replaces the old entries, and it
    // clears the error.
    expect([c.get(wallpaperLibrary).remoteWallpapers.length, c.get(wallpaperLibrary).libraryError]).toEqual([0, '']);
  });

  it('runs one load at a time', async () => {
    const reply = deferred<HostValue>();
    const { host, c } = setup({ listRemote: () => reply.promise });
    const first = loadLibrary(c);
    // The reply is still held back here, so this await ends only if the second call returns
    // without waiting for it; otherwise the test would hang.
    await loadLibrary(c);
    expect(c.get(wallpaperLibrary).libraryLoading).toBe(true);
    reply.resolve(hostMap({ packages: [] }));
    await first;
    expect([host.methods(), c.get(wallpaperLibrary).libraryLoading]).toEqual([['listRemote'], false]);
  });
});
