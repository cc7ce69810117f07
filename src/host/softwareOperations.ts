// Head-unit software from the catalogue: the host downloads a package, then saves it where
// the driver chooses. Both run as transfer tasks keyed by file name and never throw: a
// failure ends in the task's error text.
import type { CarController } from './controller.ts';
import { AppFailure, errorText } from './failures.ts';
import { TransferTask } from './transfer.ts';
import { integer, isSha256Text, isTrue, number, textOrEmpty, type HostMap, type HostValue } from './values.ts';

export function softwareFile(record: HostMap): string {
  return textOrEmpty(record.get('file'));
}

/**
 * True from the press until the download has ended either way, because the entry is removed in its
 * finally block.
 */
export function softwarePreparing(c: CarController, file: string): boolean {
  return c.softwareStore.preparations.has(file);
}

/** A prepared package must name the file asked for, have a size and a well-formed digest. */
function acceptable(reply: HostMap, file: string): boolean {
  // Size is checked by type before its value, so a text such as "100" is refused even though it
  // reads as a number.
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

function isNumeric(value: HostValue | undefined): boolean {
  return typeof value === 'number' || typeof value === 'bigint';
}

/**
 * Not async on purpose of identity: a second call for the same file returns the very promise of
 * the running download.
 */
export function prepareSoftware(c: CarController, record: HostMap): Promise<void> {
  const file = softwareFile(record);
  const running = c.softwareStore.preparations.get(file);
  if (running) return running;
  // A save in progress is using the prepared package; starting a download now would delete that
  // record and replace the save's task.
  if (c.softwareStore.saving.has(file)) return Promise.resolve();
  const task = new TransferTask({ id: c._taskId('software'), target: file, kind: 'software', message: '等待下载' });
  c.softwareStore.tasks.set(file, task);
  // The earlier package is forgotten first, so if this download fails there is nothing left to
  // save.
  c.softwareStore.prepared.delete(file);
  const preparation = download(c, file, task);
  c.softwareStore.preparations.set(file, preparation);
  // Called once the task and the preparation are both stored, so listeners already see the file as
  // preparing.
  c.notifyListeners();
  return preparation;
}

async function download(c: CarController, file: string, task: TransferTask): Promise<void> {
  try {
    const reply = await c.call('prepareSoftware', new Map<string, HostValue>([['file', file], ['taskId', task.id]]));
    if (!acceptable(reply, file)) throw new AppFailure('安装包下载未完成，请重试');
    c.softwareStore.prepared.set(file, reply);
    // The reply gives only the final size, so both counters take it: 3145728n becomes 3145728 of
    // 3145728.
    task.completedBytes = task.totalBytes = integer(reply.get('bytes'));
    task.phase = 'complete';
    task.message = '下载完成';
  } catch (failure) {
    task.error = task.message = errorText(failure);
  } finally {
    task.done = true;
    // Removed before listeners are told, so they see the download as ended and a new press can
    // start another.
    c.softwareStore.preparations.delete(file);
    c.notifyListeners();
  }
}

export async function saveSoftware(c: CarController, file: string): Promise<void> {
  const prepared = c.softwareStore.prepared.get(file);
  if (c.softwareStore.saving.has(file) || c.softwareStore.preparations.has(file) || prepared === undefined) return;
  const task = new TransferTask({
    id: c._taskId('software-save'),
    target: file,
    kind: 'software',
    phase: 'save',
    message: '选择保存位置',
  });
  c.softwareStore.tasks.set(file, task);
  // Set before the first await, so a second press returns at the guard above and a download cannot
  // start meanwhile.
  c.softwareStore.saving.add(file);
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
    // Tested first, because a cancelled reply without the exported flag would otherwise fall
    // through to the failure below.
    if (isTrue(reply.get('cancelled'))) {
      task.message = '下载完成，尚未保存';
    } else if (isTrue(reply.get('exported')) && isTrue(reply.get('verified'))) {
      task.message = '已保存安装包';
    } else {
      throw new AppFailure('安装包尚未保存，请重试');
    }
    task.phase = 'complete';
  } catch (failure) {
    // After any failure the package has to be downloaded again; until then further saves return
    // without doing anything.
    c.softwareStore.prepared.delete(file);
    task.error = task.message = errorText(failure);
  } finally {
    task.done = true;
    c.softwareStore.saving.delete(file);
    c.notifyListeners();
  }
}
