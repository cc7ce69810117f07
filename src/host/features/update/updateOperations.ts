// The application's own update: a well-formed, newer offer from the catalogue is downloaded
// and verified by the host in the background, at most once every two minutes.
import type { HostContext } from '../../feature.ts';
import { AppFailure, errorText } from '../../failures.ts';
import { TransferTask } from '../../transfer.ts';
import { asMap, integer, isSha256Text, isTrue, number, textOf, type HostMap, type HostValue } from '../../values.ts';
import { busyOperation } from '../busy/feature.ts';
import { catalog } from '../catalog/feature.ts';
import { hostState } from '../state/feature.ts';
import { appUpdate } from './feature.ts';

/** The catalogue's update record. */
export function updateInfo(c: HostContext): HostMap {
  return asMap(c.get(catalog).catalog.get('appUpdate'));
}

/** Automatic attempts are at least this far apart. */
export const UPDATE_RETRY_MS = 120_000;
/** The installed version when the host reports none. */
const DEFAULT_INSTALLED_VERSION = 2;

/**
 * Both the download and the later export send these. The digest is lower-cased because the host's
 * reply and the prepared digest are compared with it strictly.
 */
export function updateArguments(c: HostContext): HostMap {
  const info = updateInfo(c);
  return new Map<string, HostValue>([
    ['url', info.get('downloadUrl') ?? null],
    ['sha256', textOf(info.get('sha256')).toLowerCase()],
    ['bytes', info.get('bytes') ?? null],
    ['versionCode', info.get('versionCode') ?? null],
  ]);
}

/**
 * The URL constructor throws on text that is no absolute address, which counts as not https. A
 * scheme in capitals is accepted.
 */
function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol.toLowerCase() === 'https:';
  } catch {
    return false;
  }
}

export function updateAvailable(c: HostContext): boolean {
  const info = updateInfo(c);
  const installed = number(asMap(c.get(hostState).state.get('app')).get('versionCode'), DEFAULT_INSTALLED_VERSION);
  // An offer without a version counts as 0, which is not above the fallback of 2, so it is
  // refused.
  return (
    installed < number(info.get('versionCode'), 0) &&
    isHttps(textOf(info.get('downloadUrl'))) &&
    isSha256Text(textOf(info.get('sha256'))) &&
    number(info.get('bytes')) > 0
  );
}

/**
 * Measured against the catalogue as it stands now: once an offer with another digest or version
 * arrives, the earlier download stops counting as ready. Both versions go through `integer`, so 3n
 * in the catalogue matches a stored 3.
 */
export function updateReady(c: HostContext): boolean {
  const store = c.get(appUpdate);
  const info = updateInfo(c);
  return (
    updateAvailable(c) &&
    store.preparedSha256 === textOf(info.get('sha256')).toLowerCase() &&
    store.preparedVersion === integer(info.get('versionCode'))
  );
}

export function prepareUpdate(c: HostContext): Promise<void> {
  const store = c.get(appUpdate);
  // Checked first, so a caller during a download waits for that one, whatever the catalogue says
  // by then.
  if (store.preparation) return store.preparation;
  if (!updateAvailable(c) || updateReady(c)) return Promise.resolve();
  const started = Date.now();
  // The gap runs from the start of the last attempt, not its end, and holds for every caller. At
  // 119,999 ms the request is skipped; at 120,000 it goes ahead.
  if (store.lastAttempt !== null && started - store.lastAttempt < UPDATE_RETRY_MS) return Promise.resolve();
  const args = updateArguments(c);
  const task = new TransferTask({
    id: c.taskId('update'),
    target: textOf(args.get('versionCode')),
    kind: 'update',
    message: '等待下载',
  });
  store.task = task;
  store.error = '';
  store.lastAttempt = started;
  const preparation = download(c, args, task);
  store.preparation = preparation;
  c.notifyListeners();
  return preparation;
}

/**
 * Does not reject when the host call fails: the error lands in the store and the task, so
 * background callers need no catch.
 */
async function download(c: HostContext, args: HostMap, task: TransferTask): Promise<void> {
  const store = c.get(appUpdate);
  try {
    // Copied first, so the task id stays out of `args`.
    const reply = await c.call('prepareAPK', new Map(args).set('taskId', task.id));
    const sha256 = textOf(args.get('sha256'));
    // NaN equals nothing, itself included, so a version missing on both sides still does not
    // match.
    const sameVersion = number(reply.get('versionCode'), Number.NaN) === number(args.get('versionCode'), Number.NaN);
    if (!isTrue(reply.get('prepared')) || reply.get('sha256') !== sha256 || !sameVersion) {
      throw new AppFailure('更新包尚未准备好');
    }
    // Taken from the arguments sent, since the catalogue may have changed during the download;
    // updateReady does the comparison with the current offer.
    store.preparedSha256 = sha256;
    store.preparedVersion = integer(args.get('versionCode'));
    task.message = '已下载，可以保存安装包';
    task.phase = 'complete';
  } catch (failure) {
    store.error = task.error = errorText(failure);
    task.message = '下载未完成，稍后自动重试';
  } finally {
    task.done = true;
    // Cleared before listeners are told, so a request made from one of them is not handed the
    // finished promise.
    store.preparation = null;
    c.notifyListeners();
  }
}

/**
 * Lets the driver save the verified package; the host asks where. Only a package the host
 * downloaded and verified is offered. True when saved, false when the driver cancelled.
 */
export async function exportUpdate(c: HostContext): Promise<boolean> {
  // Throws rather than returning false, which is kept for a save that did not happen. The
  // arguments built next describe the same offer this check has just matched.
  if (!updateReady(c)) throw new AppFailure('安装包尚未下载完成');
  const reply = await c.get(busyOperation).perform('正在保存安装包', 'exportUpdateAPK', updateArguments(c));
  return isTrue(reply.get('exported'));
}
