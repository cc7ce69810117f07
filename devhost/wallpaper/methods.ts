// The wallpaper library, downloads, applying to the head unit's screens and removal.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { BAD_ARGUMENT, MethodError, type Args } from '../args.ts';
import type { Host } from '../host.ts';
import { sendProgress, type Stage } from '../progress.ts';
import { sleep } from '../sleep.ts';
import type { Methods } from '../methods/types.ts';
import { CURRENT_WALLPAPER } from './cleanup.ts';
import { cleanupMethods } from './cleanupMethods.ts';
import { accountsService } from '../accounts/service.ts';
import { wallpaperService } from './service.ts';
import { visiblePackages } from './visiblePackages.ts';

/** A library id: the app sends the record's integer id, or its text form for downloads. */
function libraryId(args: Args): number {
  // Anything but an integer or a string of one to nine digits becomes NaN and fails the check
  // below, as does an integer too large for a number to hold exactly. So "25" gives 25, while "",
  // "-1" and a missing id are refused.
  const value = args.map.get('id');
  const id = typeof value === 'bigint' ? Number(value) : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id)) throw new MethodError(BAD_ARGUMENT, '参数 id 应为壁纸库编号', 'id');
  return id;
}

/**
 * A malformed id ends in a bad-argument error, a well-formed one without an entry in `not_found`.
 */
async function entryOf(host: Host, args: Args) {
  const entry = await host.service(wallpaperService).library.entry(libraryId(args));
  if (entry === null) throw new MethodError('not_found', '壁纸库中没有这张壁纸');
  return entry;
}

function packageOf(host: Host, id: string): HostMap {
  const record = visiblePackages(host).find((p) => p.get('id') === id);
  if (record === undefined) throw new MethodError('not_found', '车机上没有这个壁纸包');
  return record;
}

const APPLY_STAGES = ['transfer', 'apply', 'refresh'] as const;

export const wallpaperMethods: Methods = {
  ...cleanupMethods,
  listRemote: async ({ host }) => hostMap({ packages: await host.service(wallpaperService).library.list() }),

  remotePreview: async ({ args, host }) => {
    const entry = await entryOf(host, args);
    return hostMap({ preview: host.service(wallpaperService).library.previewUrl(entry.image, 'day') });
  },

  downloadRemote: async ({ args, host, connection }) => {
    const taskId = args.text('taskId');
    const entry = await entryOf(host, args);
    // Taken only by a download that starts, not by a window joining one.
    const faults = () => ({
      corrupt: host.faults.consume('wallpaper', 'corruptNext') === true,
      failHalfway: host.faults.consume('wallpaper', 'failNext') === true,
      slow: host.faults.peek('wallpaper', 'slow') === true,
    });
    const waiter = { progress: (stage: Stage) => sendProgress(host, taskId, stage), closed: connection.closed };
    // The wait passed for each chunk is a quarter of a stage, so a `stageMs` of 200 gives 50. The
    // faults go as a function because the shelf calls it only when it starts a new copy.
    const record = await host.service(wallpaperService).shelf.download(entry, waiter, host.stageMs / 4, faults);
    return hostMap({ package: record });
  },

  applyPackage: async ({ args, host, connection }) => {
    const taskId = args.text('taskId');
    const record = packageOf(host, args.text('id'));
    if (!host.switches.get().nativeAvailable) throw new MethodError('native_unavailable', '车机暂不支持设置壁纸');
    const total = record.get('bytes');
    for (const phase of APPLY_STAGES) {
      // Nothing is copied at this point, so the transfer stage reports the whole size as done at
      // once. A package without a size in its record, such as a seeded one, sends the phase alone.
      sendProgress(host, taskId, phase === 'transfer' && typeof total === 'bigint' ? { phase, completedBytes: total, totalBytes: total } : { phase });
      // A closed connection ends the waiting, not the work: the remaining stages pass without
      // delay and the wallpaper is still applied.
      await Promise.race([sleep(host.stageMs), connection.closed]);
    }
    const screens = host.service(wallpaperService).screens.applyEverywhere(record);
    // The clean-up reads this record to know which package to keep. Without it a preview would
    // answer "not ready", or count the wallpaper just applied as an old one.
    host.store.setRecord(CURRENT_WALLPAPER, hostMap({ id: record.get('id') ?? null }));
    sendProgress(host, taskId, { phase: 'complete', done: true });
    return hostMap({ status: 'applied', screens });
  },

  deletePackage: ({ args, host }) => {
    const id = args.text('id');
    // Called for its error alone, so an id the app cannot see ends in `not_found` before anything
    // is removed.
    packageOf(host, id);
    return hostMap({ deleted: host.service(wallpaperService).shelf.delete(id), id });
  },

  deletePublicWallpaper: async ({ args, host }) => {
    // Kept as it was sent, so the reply carries the id in the app's own form, integer or text. The
    // `!` holds because `libraryId` throws on the next line when the id is missing.
    const id = args.map.get('id')!;
    libraryId(args);
    const session = host.service(accountsService).session();
    // The host decides, whatever the app believes about the account.
    if (session === null || !session.isAdmin) throw new MethodError('forbidden', '需要管理员权限');
    // Looked up after the rights check, so an account without them gets `forbidden` whether or not
    // the entry exists.
    const entry = await entryOf(host, args);
    const removed = host.service(wallpaperService).library.remove(entry.id);
    return hostMap({ ok: removed, id });
  },
};
