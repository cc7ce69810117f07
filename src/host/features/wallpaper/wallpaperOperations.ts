// The wallpaper library's operations: previews, downloads that several callers share,
// the one apply at a time and removal from the public library.
import type { HostContext } from '../../feature.ts';
import { AppFailure, errorText } from '../../failures.ts';
import { TransferTask } from '../../transfer.ts';
import { asMap, isTrue, textOf, type HostMap, type HostValue } from '../../values.ts';
import { busyOperation } from '../busy/feature.ts';
import { hostState, refreshStateLater } from '../state/feature.ts';
import { acceptPackage } from '../state/packages.ts';
import { wallpaperLibrary } from './feature.ts';
import { imageData } from './imageData.ts';
import { PreviewCache } from './previewCache.ts';
import type { WallpaperItem } from './wallpaperItem.ts';
import { wallpaperAdmin } from './wallpaperReads.ts';

export function preview(c: HostContext, item: WallpaperItem): Promise<Uint8Array | null> {
  const local = item.package?.get('dayPreview');
  const localText = typeof local === 'string' ? local : null;
  // The key tells whether a local preview exists: 'abc:day:remote' becomes 'abc:day:local' once a
  // package with one is there, so a failure cached earlier does not stand in the way of the
  // fallback.
  const key = `${item.key}:day:${localText !== null ? 'local' : 'remote'}`;
  const cache = (c.get(wallpaperLibrary).previewCache ??= new PreviewCache());
  return cache.take(key, async () => {
    if (item.remote !== null) {
      try {
        const reply = await c.call('remotePreview', new Map<string, HostValue>([['id', item.remote.get('id') ?? null], ['mode', 'day']]));
        const given = reply.get('preview') ?? reply.get('dataUrl');
        const bytes = imageData(given === undefined ? '' : textOf(given));
        // A reply without a usable image is no error; it falls through to the local preview, or to
        // null.
        if (bytes !== null) return bytes;
      } catch (failure) {
        // Swallowed only when a local preview can take over. Otherwise the rejection stays cached
        // under this key until it is evicted.
        if (localText === null) throw failure;
      }
    }
    return localText !== null ? imageData(localText) : null;
  });
}

/**
 * Not `async`, so that callers arriving during a download get the very same promise. A downloaded
 * item is answered from its package, marked `cached`, with no request and no task.
 */
export function downloadWallpaper(c: HostContext, item: WallpaperItem): Promise<HostMap> {
  const store = c.get(wallpaperLibrary);
  if (item.package !== null) return Promise.resolve(new Map<string, HostValue>([['package', item.package], ['cached', true]]));
  const running = store.pendingDownloads.get(item.key);
  if (running !== undefined) return running;
  const task = new TransferTask({
    id: c.taskId('wallpaper'),
    target: textOf(item.remote?.get('id')),
    kind: 'wallpaper',
    message: '等待下载',
  });
  let settle!: { resolve(reply: HostMap): void; reject(failure: unknown): void };
  // The executor runs at once, so `settle` is set before anything below can use it.
  const pending = new Promise<HostMap>((resolve, reject) => (settle = { resolve, reject }));
  // Both entries are in place before the host is called, so a progress event finds its task and a
  // second caller finds the running download.
  store.tasks.set(item.key, task);
  store.pendingDownloads.set(item.key, pending);
  c.notifyListeners();
  c.call('downloadRemote', new Map([['id', task.target], ['taskId', task.id]])).then(
    (reply) => {
      // The package enters the state before listeners are told and before the promise settles, so
      // whoever reads the catalogue then finds the item downloaded.
      acceptPackage(c, asMap(reply.get('package')));
      refreshStateLater(c);
      task.phase = 'complete';
      task.message = '已下载';
      // Frees the key before callers continue; a retry after a failure therefore starts a new
      // download instead of joining the old one.
      finish(c, item, task);
      settle.resolve(reply);
    },
    (failure: unknown) => {
      task.phase = 'failed';
      task.error = task.message = errorText(failure);
      finish(c, item, task);
      settle.reject(failure);
    },
  );
  return pending;
}

/**
 * Set phase and message before calling this, since it notifies. The task stays in `tasks`, so its
 * outcome can still be shown.
 */
function finish(c: HostContext, item: WallpaperItem, task: TransferTask): void {
  task.done = true;
  c.get(wallpaperLibrary).pendingDownloads.delete(item.key);
  c.notifyListeners();
}

export async function applyWallpaper(c: HostContext, item: WallpaperItem): Promise<HostMap> {
  const store = c.get(wallpaperLibrary);
  if (store.applyingWallpaper !== '') throw new AppFailure('当前壁纸正在设置，可继续下载其他壁纸');
  // No await lies between the check and this mark, so two applies cannot both pass. The empty text
  // means that none is running.
  store.applyingWallpaper = item.key;
  c.notifyListeners();
  try {
    // Joins a download of the same item if one is running, or gets the package at once if it is
    // there.
    const downloaded = asMap((await downloadWallpaper(c, item)).get('package'));
    // Read after the download, so the state at that moment decides. No apply task is made, and a
    // finished download task stays in view.
    if (!isTrue(c.get(hostState).state.get('nativeAvailable'))) return new Map([['status', 'saved']]);
    const id = downloaded.get('id') ?? null;
    const task = new TransferTask({ id: c.taskId('apply'), target: textOf(id), kind: 'apply', message: '准备设置壁纸' });
    // Replaces the download task under the same key, so the item now shows the progress of the
    // apply.
    store.tasks.set(item.key, task);
    let reply: HostMap;
    try {
      reply = await c.get(busyOperation).perform('准备设置壁纸', 'applyPackage', new Map([['id', id], ['taskId', task.id]]), task);
    } catch (failure) {
      // Caught only to leave the reason on the task; the caller still gets the failure.
      task.error = task.message = errorText(failure);
      task.done = true;
      throw failure;
    }
    task.phase = 'complete';
    task.message = '设置及刷新已完成';
    task.done = true;
    return reply;
  } finally {
    // Runs for a failed download, a refused apply and the early 'saved' answer alike; without it
    // every later apply would be refused.
    store.applyingWallpaper = '';
    c.notifyListeners();
  }
}

/** Removes the local package of a downloaded wallpaper; true when the host deleted it. */
export async function deletePackage(c: HostContext, item: WallpaperItem): Promise<boolean> {
  // The host knows the package by its own id, which differs from the item's key when the record
  // has a digest.
  const reply = await c.get(busyOperation).perform('正在删除壁纸', 'deletePackage', new Map([['id', item.package?.get('id') ?? null]]));
  return isTrue(reply.get('deleted'));
}

export async function deletePublicWallpaper(c: HostContext, item: WallpaperItem): Promise<void> {
  const store = c.get(wallpaperLibrary);
  const id = item.remote?.get('id');
  // An item known only as a package has no library id and is refused here too, before the host is
  // asked.
  if (!wallpaperAdmin(c) || id === undefined || id === null) throw new AppFailure('需要管理员权限');
  const reply = await c.get(busyOperation).perform('正在从公共库删除', 'deletePublicWallpaper', new Map([['id', id]]));
  // The reply must name the same id in the same type: for 7n, the text '7' does not count. Until
  // then the local list stays untouched.
  if (!isTrue(reply.get('ok')) || reply.get('id') !== id) throw new AppFailure('服务器未确认删除');
  store.remoteWallpapers = store.remoteWallpapers.filter((record) => record.get('id') !== id);
  // `loadLibrary` leaves out these ids, so the record stays hidden even if a later listing still
  // contains it.
  store.removedPublicIds.add(id);
  c.notifyListeners();
}
