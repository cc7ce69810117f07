// Head-unit software from the catalogue: the host downloads a package, then saves it where
// the driver chooses. Both run as transfer tasks keyed by file name and never throw: a
// failure ends in the task's error text.
import type { HostContext } from '../../feature.ts';
import { AppFailure, errorText } from '../../failures.ts';
import { TransferTask } from '../../transfer.ts';
import { integer, isSha256Text, isTrue, number, textOrEmpty, type HostMap, type HostValue } from '../../values.ts';
import { software } from './feature.ts';

/**
 * The key for tasks, prepared records, preparations and saves alike. A record without a file name
 * shares whatever key textOrEmpty falls back to.
 */
export function softwareFile(record: HostMap): string {
  return textOrEmpty(record.get('file'));
}

/** A prepared package must name the file asked for, have a size and a well-formed digest. */
function acceptable(reply: HostMap, file: string): boolean {
  // The file name is compared strictly, so a reply about another package is refused even when it
  // is ready.
  const sha256 = reply.get('sha256');
  return (
    isTrue(reply.get('ready')) &&
    reply.get('file') === file &&
    isNumeric(reply.get('bytes')) &&
    number(reply.get('bytes')) > 0 &&
    typeof sha256 === 'string' &&
    isSha256Text(sha256)
  );
}

/**
 * Looks at the type before `number` converts anything, so a size sent as text, such as "1000", is
 * refused.
 */
function isNumeric(value: HostValue | undefined): boolean {
  return typeof value === 'number' || typeof value === 'bigint';
}

export function prepareSoftware(c: HostContext, record: HostMap): Promise<void> {
  const store = c.get(software);
  const file = softwareFile(record);
  const running = store.preparations.get(file);
  // A second request for the same file gets the running promise, so both callers wait for one
  // download.
  if (running) return running;
  // A new download now would replace the save's task and drop the prepared record, so the request
  // ends without doing anything.
  if (store.saving.has(file)) return Promise.resolve();
  const task = new TransferTask({ id: c.taskId('software'), target: file, kind: 'software', message: '等待下载' });
  store.tasks.set(file, task);
  // The earlier record goes before the new download starts. If that download fails, saveSoftware
  // finds nothing prepared and returns.
  store.prepared.delete(file);
  const preparation = download(c, file, task);
  store.preparations.set(file, preparation);
  c.notifyListeners();
  return preparation;
}

async function download(c: HostContext, file: string, task: TransferTask): Promise<void> {
  const store = c.get(software);
  try {
    const reply = await c.call('prepareSoftware', new Map<string, HostValue>([['file', file], ['taskId', task.id]]));
    if (!acceptable(reply, file)) throw new AppFailure('安装包下载未完成，请重试');
    store.prepared.set(file, reply);
    task.completedBytes = task.totalBytes = integer(reply.get('bytes'));
    task.phase = 'complete';
    task.message = '下载完成';
  } catch (failure) {
    task.error = task.message = errorText(failure);
  } finally {
    // Runs after success and failure alike. The preparation is removed before listeners hear of
    // it, because saveSoftware refuses a file that still has one.
    task.done = true;
    store.preparations.delete(file);
    c.notifyListeners();
  }
}

export async function saveSoftware(c: HostContext, file: string): Promise<void> {
  const store = c.get(software);
  const prepared = store.prepared.get(file);
  // No await stands between this check and `saving.add`, so two quick taps cannot both get
  // through; the second finds the file in `saving`.
  if (store.saving.has(file) || store.preparations.has(file) || prepared === undefined) return;
  const task = new TransferTask({
    id: c.taskId('software-save'),
    target: file,
    kind: 'software',
    phase: 'save',
    message: '选择保存位置',
  });
  store.tasks.set(file, task);
  store.saving.add(file);
  c.notifyListeners();
  try {
    const reply = await c.call(
      'exportSoftwareAPK',
      new Map<string, HostValue>([
        ['file', file],
        ['sha256', prepared.get('sha256') ?? null],
        ['name', prepared.get('name') ?? null],
        ['taskId', task.id],
      ]),
    );
    // Cancelling is no failure: the task ends complete without error text, and the prepared record
    // stays, so the driver can save again without another download.
    if (isTrue(reply.get('cancelled'))) {
      task.message = '下载完成，尚未保存';
    } else if (isTrue(reply.get('exported')) && isTrue(reply.get('verified'))) {
      task.message = '已保存安装包';
    } else {
      throw new AppFailure('安装包尚未保存，请重试');
    }
    task.phase = 'complete';
  } catch (failure) {
    // After a failed save the package no longer counts as prepared, so prepareSoftware has to
    // succeed again before another save can start.
    store.prepared.delete(file);
    task.error = task.message = errorText(failure);
  } finally {
    task.done = true;
    store.saving.delete(file);
    c.notifyListeners();
  }
}
