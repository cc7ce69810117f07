/*
 * Runs the wallpaper operations through a real controller against an in-memory host, whose
 * handlers and recorded calls stand for the other side. Most tests fill the library, start an
 * operation, and then check the task, the store and the calls the host received. Deferred replies
 * hold an operation open half-way, which is how sharing a download and refusing a second apply are
 * observed. Items are looked up anew after each change, because an item never changes once built.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from '../../controller.ts';
import { HostFailure } from '../../failures.ts';
import { MemoryMessenger, deferred, type MemoryHandler } from '../../memoryMessenger.ts';
import { hostMap, type HostMap, type HostValue } from '../../values.ts';
import { imageData } from './imageData.ts';
import { PlatformError } from '../../codec.ts';
import { busyOperation } from '../busy/feature.ts';
import { acceptWallpaperAccount } from '../intake/accountOperations.ts';
import { toggleFavorite } from '../state/favoriteChanges.ts';
import { hostState, refreshState } from '../state/feature.ts';
import { wallpaperLibrary } from './feature.ts';
import { loadLibrary } from './libraryOperations.ts';
import { applyWallpaper, deletePublicWallpaper, downloadWallpaper, preview } from './wallpaperOperations.ts';
import { wallpaperTask, wallpapers } from './wallpaperReads.ts';

/**
 * The pair belongs together: `PNG_BYTES` is what decoding `PNG_URL` must give.
 */
const PNG_URL = 'data:image/png;base64,iVBORw0KGgo=';
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The given handlers are spread last, so a test that passes its own `state` replaces the default
 * one, `nativeAvailable` included.
 */
function setup(handlers: Record<string, MemoryHandler | HostValue> = {}) {
  const host = new MemoryMessenger().handle({ state: hostMap({ nativeAvailable: true }), ...handlers });
  const c = new CarController(host);
  return { host, c };
}

/**
 * The records go straight into the store instead of through `loadLibrary`, so a test needs a
 * `listRemote` handler only when it reads the library itself.
 */
async function withLibrary(c: CarController, ...records: HostMap[]) {
  await c.loadMainRun();
  c.get(wallpaperLibrary).remoteWallpapers = records;
  await refreshState(c);
}

const remote = hostMap({ id: 7n, sha256: 'abc', name: '雪山', bytes: 1048576n });
/**
 * The catalogue is rebuilt on every call, so this sees a package accepted a moment ago, while an
 * item kept from earlier would still have none.
 */
const item = (c: CarController, key = 'abc') => wallpapers(c).find((entry) => entry.key === key)!;

describe('image data', () => {
  // The null rows fail one check each: not an image type, characters outside the alphabet, a
  // payload of 3 characters where a multiple of 4 is needed, no comma, and a text that its prefix
  // takes past the length limit.
  it.each([
    [PNG_URL, PNG_BYTES],
    ['data:text/plain;base64,aGk=', null],
    ['data:image/png;base64,@@@@', null],
    ['data:image/png;base64,abc', null],
    ['data:image/png', null],
    [`data:image/png;base64,${'A'.repeat(16_777_216)}`, null],
  ])('%s', (text, bytes) => {
    const result = imageData(text);
    expect(result === null ? null : [...result]).toEqual(bytes);
  });
});

describe('previews', () => {
  it('loads once per key and falls back to the local preview when the library fails', async () => {
    const { host, c } = setup({
      state: hostMap({ packages: [hostMap({ id: 'p', sha256: 'abc', dayPreview: PNG_URL })] }),
    });
    host.fail('remotePreview', 'offline', '离线');
    await withLibrary(c, remote);
    const first = preview(c, item(c));
    // Asked again before the first load has ended and with a newly built item: the cache goes by
    // key, so the very same promise comes back.
    expect(preview(c, item(c))).toBe(first);
    expect([...(await first)!]).toEqual(PNG_BYTES);
    expect(host.methods().filter((m) => m === 'remotePreview')).toHaveLength(1);
  });

  it('yields the library preview, and fails without a local one', async () => {
    const { host, c } = setup({ remotePreview: hostMap({ dataUrl: PNG_URL }) });
    await withLibrary(c, remote, hostMap({ id: 8n, sha256: 'def' }));
    expect([...(await preview(c, item(c)))!]).toEqual(PNG_BYTES);
    // The id goes out as the record holds it, the bigint 7n, whereas a download sends it as text.
    expect(host.calls.at(-1)!.args).toEqual(hostMap({ id: 7n, mode: 'day' }));
    host.fail('remotePreview', 'gone');
    // The 'def' item has no package and so no local preview to fall back on; the host's failure
    // reaches the caller.
    await expect(preview(c, item(c, 'def'))).rejects.toBeInstanceOf(HostFailure);
  });
});

describe('downloads', () => {
  it('shares one running download per key and accepts the package first in the list', async () => {
    // The reply is held back so that the second call arrives while the first download is still
    // running.
    const reply = deferred<HostValue>();
    const { host, c } = setup({ downloadRemote: () => reply.promise });
    await withLibrary(c, remote);
    const first = downloadWallpaper(c, item(c));
    const second = downloadWallpaper(c, item(c));
    // Identity matters here: both callers hold one promise, not two that happen to settle alike.
    expect(second).toBe(first);
    const task = wallpaperTask(c, item(c))!;
    expect([task.kind, task.target, task.message, task.done]).toEqual(['wallpaper', '7', '等待下载', false]);
    reply.resolve(hostMap({ package: hostMap({ id: 'p1', sha256: 'abc' }) }));
    expect((await second).get('package')).toEqual(hostMap({ id: 'p1', sha256: 'abc' }));
    expect(host.methods().filter((m) => m === 'downloadRemote')).toHaveLength(1);
    expect(host.calls.find((call) => call.method === 'downloadRemote')!.args).toEqual(hostMap({ id: '7', taskId: task.id }));
    // The task is marked done and the key freed before the shared promise settles, so a caller
    // that has just awaited it sees the final state.
    expect([task.phase, task.message, task.done, c.get(wallpaperLibrary).pendingDownloads.size]).toEqual(['complete', '已下载', true, 0]);
    expect(item(c).downloaded).toBe(true);
    // A downloaded item answers at once, without a request.
    const calls = host.calls.length;
    expect((await downloadWallpaper(c, item(c))).get('cached')).toBe(true);
    expect(host.calls.length).toBe(calls);
  });

  it('a download failing half-way shows the failure, applies nothing and frees the key', async () => {
    const { host, c } = setup({
      downloadRemote: (args) => {
        // Progress arrives while the call is still open and finds its task by `taskId`; the bigint
        // 5n is held as the number 5.
        c.receive(hostMap({ type: 'progress', data: hostMap({ taskId: args.get('taskId')!, phase: 'download', completedBytes: 5n, totalBytes: 10n }) }));
        throw new PlatformError('io', '下载中断');
      },
    });
    await withLibrary(c, remote);
    // The apply waits for the download inside its own `try`, so the failure skips `applyPackage`
    // yet still clears `applyingWallpaper`.
    await expect(applyWallpaper(c, item(c))).rejects.toBeInstanceOf(HostFailure);
    const task = wallpaperTask(c, item(c))!;
    expect([task.phase, task.message, task.error, task.done]).toEqual(['failed', '下载中断', '下载中断', true]);
    expect(task.completedBytes).toBe(5);
    expect([c.get(wallpaperLibrary).applyingWallpaper, c.get(wallpaperLibrary).pendingDownloads.size, host.methods().includes('applyPackage')]).toEqual(['', 0, false]);
  });
});

describe('apply', () => {
  it('downloads first, applies through the busy operation, and refuses a second apply', async () => {
    const applied = deferred<HostValue>();
    const { host, c } = setup({
      downloadRemote: hostMap({ package: hostMap({ id: 'p1', sha256: 'abc' }) }),
      applyPackage: () => applied.promise,
    });
    await withLibrary(c, remote, hostMap({ id: 8n, sha256: 'def' }));
    const running = applyWallpaper(c, item(c));
    // The refusal holds for any item, not just the one being applied, and it is thrown before
    // anything is changed, so the first apply keeps its mark.
    await expect(applyWallpaper(c, item(c, 'def'))).rejects.toThrow('当前壁纸正在设置，可继续下载其他壁纸');
    // The apply reaches the busy operation only after the download has settled, some promise turns
    // later, hence the polling.
    await expect.poll(() => c.get(busyOperation).busy).toBe(true);
    const task = wallpaperTask(c, item(c))!;
    // The task found under the item's key is now the apply task with the package id as target; it
    // took the place of the download task.
    expect([task.kind, task.target, c.get(busyOperation).message, c.get(wallpaperLibrary).applyingWallpaper]).toEqual(['apply', 'p1', '准备设置壁纸', 'abc']);
    applied.resolve(hostMap({ status: 'applied' }));
    expect((await running).get('status')).toBe('applied');
    expect([task.phase, task.message, task.done, c.get(wallpaperLibrary).applyingWallpaper, c.get(busyOperation).busy]).toEqual(['complete', '设置及刷新已完成', true, '', false]);
    expect(host.calls.find((call) => call.method === 'applyPackage')!.args).toEqual(hostMap({ id: 'p1', taskId: task.id }));
  });

  it('without the native part keeps the download and answers saved', async () => {
    const { host, c } = setup({
      state: hostMap({ nativeAvailable: false }),
      downloadRemote: hostMap({ package: hostMap({ id: 'p1', sha256: 'abc' }) }),
    });
    await withLibrary(c, remote);
    // The download has finished by then; only the step that needs the native part is left out.
    expect(await applyWallpaper(c, item(c))).toEqual(hostMap({ status: 'saved' }));
    expect(host.methods()).not.toContain('applyPackage');
  });

  it('an apply refused by the host keeps its error on the task', async () => {
    // The package is already in the state, so the download step answers from the item and the
    // apply goes to the host directly.
    const { host, c } = setup({ state: hostMap({ nativeAvailable: true, packages: [hostMap({ id: 'p1', sha256: 'abc' })] }) });
    host.fail('applyPackage', 'x', '车机拒绝');
    await withLibrary(c, remote);
    await expect(applyWallpaper(c, item(c))).rejects.toBeInstanceOf(HostFailure);
    expect([wallpaperTask(c, item(c))!.error, wallpaperTask(c, item(c))!.done, c.get(wallpaperLibrary).applyingWallpaper]).toEqual(['车机拒绝', true, '']);
  });
});

describe('favourites and public removal', () => {
  it('stores the toggled set in order and keeps it when storing fails', async () => {
    const { host, c } = setup({ saveFavorites: hostMap({}) });
    await withLibrary(c, remote, hostMap({ id: 8n, sha256: 'def' }));
    c.get(hostState).favorites = new Set(['def']);
    await toggleFavorite(c, item(c));
    // 'abc' is new and joins at the end, behind the favourite that was there.
    expect(host.calls.at(-1)!.args.get('keys')).toEqual(['def', 'abc']);
    host.fail('saveFavorites', 'x');
    await expect(toggleFavorite(c, item(c, 'def'))).rejects.toBeInstanceOf(HostFailure);
    // Taking 'def' out failed to store, so the shown set is the one from before the toggle.
    expect([...c.get(hostState).shownFavorites]).toEqual(['def', 'abc']);
  });

  it('needs an administrator and a confirmation of the same id, then hides the id for the run', async () => {
    const { host, c } = setup({
      state: hostMap({ packages: [hostMap({ id: 'p1', sha256: 'abc' })] }),
      deletePublicWallpaper: (args) => hostMap({ ok: true, id: args.get('id')! }),
      listRemote: hostMap({ packages: [remote] }),
    });
    await withLibrary(c, remote);
    // No account has been accepted yet, so the call is refused before the host is asked.
    await expect(deletePublicWallpaper(c, item(c))).rejects.toThrow('需要管理员权限');
    acceptWallpaperAccount(c, hostMap({ authenticated: true, entitlement: hostMap({ isAdmin: true }) }));
    // The host confirms with the text '7' while the record's id is the bigint 7n; the comparison
    // is strict, so this is no confirmation and the record stays.
    host.handle({ deletePublicWallpaper: hostMap({ ok: true, id: '7' }) });
    await expect(deletePublicWallpaper(c, item(c))).rejects.toThrow('服务器未确认删除');
    expect(c.get(wallpaperLibrary).remoteWallpapers).toHaveLength(1);
    host.handle({ deletePublicWallpaper: (args) => hostMap({ ok: true, id: args.get('id')! }) });
    await deletePublicWallpaper(c, item(c));
    // The downloaded package stays, now outside the library, and a later listing keeps it hidden.
    expect([item(c).inLibrary, item(c).downloaded]).toEqual([false, true]);
    // The host still lists the record; the id remembered at removal is what filters it out.
    await loadLibrary(c);
    expect(c.get(wallpaperLibrary).remoteWallpapers).toEqual([]);
  });
});
