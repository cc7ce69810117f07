/*
 * Runs the dashboard, sound and library operations through a real CarController whose host is a
 * MemoryMessenger, so requests and replies pass through the codec. Each test sets up its own host
 * and controller, calls an operation, then checks the stored record, the calls the host recorded
 * and, in places, how often listeners were told. Failures are produced by an error envelope or by
 * leaving a method without a handler, and the stored records must survive both.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from './controller.ts';
import { HostFailure, MissingHandlerFailure } from './failures.ts';
import { MemoryMessenger, deferred, type MemoryHandler } from './memoryMessenger.ts';
import { hostMap, type HostValue } from './values.ts';

/**
 * The counter starts with the subscription, made right after construction, and is returned as a
 * function because a plain number would be frozen at zero.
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
    await c.refreshDashboard();
    expect([c.dashboardSettings.get('style'), c.telemetry.value.get('speed'), c.factoryCluster.get('isApplied')]).toEqual([
      23n,
      10.0,
      true,
    ]);
    // Three records arrive in one reply, yet listeners hear of them once.
    expect(notifications()).toBe(1);
  });

  it('takes the whole reply as the record and keeps telemetry and cluster record when not maps', async () => {
    // With no settings key the reply itself becomes the settings record; the string and the null
    // are not maps, so they must not overwrite telemetry or the cluster record.
    const { c } = setup({ dashboardState: hostMap({ style: 2n, telemetry: 'x', originalCluster: null }) });
    c.dashboardStore.factoryCluster = hostMap({ isApplied: false });
    await c.refreshDashboard();
    expect(c.dashboardSettings.get('style')).toBe(2n);
    expect([c.telemetry.value.size, c.factoryCluster.get('isApplied')]).toEqual([0, false]);
  });

  it('saves the whole record with the changes laid over it and keeps the reply', async () => {
    // The handler echoes what it was sent plus a saved flag, which shows that the reply, not the
    // local copy, ends up stored.
    const { host, c } = setup({ saveDashboard: (args) => hostMap({ settings: new Map([...args, ['saved', true]]) }) });
    c.dashboardStore.settings = hostMap({ style: 1n, hostOnly: 'kept', palette: 0n });
    await c.saveDashboard(hostMap({ style: 4n, themeId: 'builtin-4' }));
    // Laying changes over a Map keeps the place of existing keys, so style stays first with its
    // new value 4n and the new themeId comes last.
    expect([...host.calls[0].args]).toEqual([['style', 4n], ['hostOnly', 'kept'], ['palette', 0n], ['themeId', 'builtin-4']]);
    expect(c.dashboardSettings.get('saved')).toBe(true);
  });

  it('a failed save or read leaves the record as it was', async () => {
    const { host, c, notifications } = setup();
    host.fail('saveDashboard', 'x').fail('dashboardState', 'x');
    c.dashboardStore.settings = hostMap({ style: 1n });
    await expect(c.saveDashboard(hostMap({ style: 2n }))).rejects.toBeInstanceOf(HostFailure);
    // The failed read adds no notification of its own; the two counted below both come from the
    // save.
    await expect(c.refreshDashboard()).rejects.toBeInstanceOf(HostFailure);
    // Shown as pending at once, then taken back.
    expect([c.dashboardSettings.get('style'), notifications()]).toEqual([1n, 2]);
  });
});

describe('sound', () => {
  it('reads the record whole and merges each change reply over it', async () => {
    const { host, c } = setup({
      soundState: hostMap({ preset: 0n, playing: false, detail: '已停止' }),
      soundPlay: hostMap({ playing: true, detail: '播放中' }),
    });
    await c.refreshSound();
    await c.updateSound('soundPlay');
    expect([...c.sound]).toEqual([['preset', 0n], ['playing', true], ['detail', '播放中']]);
    // No handler is installed for soundPreset, so the messenger answers null and the call rejects
    // as MissingHandlerFailure. The messenger records a call before it looks for a handler, which
    // is why the next check still finds it.
    await expect(c.updateSound('soundPreset', hostMap({ preset: 2n, reset: true }))).rejects.toBeInstanceOf(
      MissingHandlerFailure,
    );
    expect(host.calls.at(-1)).toEqual({ method: 'soundPreset', args: hostMap({ preset: 2n, reset: true }) });
    expect(c.sound.get('preset')).toBe(0n);
  });
});

describe('library', () => {
  it('hides publicly deleted wallpapers, keeps the old list on failure and clears the error later', async () => {
    const { host, c } = setup({
      listRemote: hostMap({ packages: [hostMap({ id: 1n }), hostMap({ id: 'b' }), 'junk'] }),
    });
    // The removed id is a bigint like the one in the reply; a Set compares bigints by value, so 1n
    // matches.
    c.wallpaperStore.removedPublicIds.add(1n);
    await c.loadLibrary();
    // The 'junk' entry comes through as a record without an id, and a record without an id is
    // never treated as removed.
    expect(c.remoteWallpapers.map((r) => r.get('id'))).toEqual(['b', undefined]);
    host.fail('listRemote', 'down', '公共库暂时不可用');
    await c.loadLibrary();
    expect([c.remoteWallpapers.length, c.libraryError, c.libraryLoading]).toEqual([2, '公共库暂时不可用', false]);
    host.handle({ listRemote: hostMap({ packages: [] }) });
    await c.loadLibrary();
    expect([c.remoteWallpapers.length, c.libraryError]).toEqual([0, '']);
  });

  it('runs one load at a time', async () => {
    const reply = deferred<HostValue>();
    const { host, c } = setup({ listRemote: () => reply.promise });
    const first = c.loadLibrary();
    // Resolves at once although the reply is still held back, because the loading flag set by the
    // first call turns it away.
    await c.loadLibrary();
    expect(c.libraryLoading).toBe(true);
    reply.resolve(hostMap({ packages: [] }));
    await first;
    expect([host.methods(), c.libraryLoading]).toEqual([['listRemote'], false]);
  });
});
