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

export function softwarePreparing(c: CarController, file: string): boolean {
  return c.softwarePreparations.has(file);
}

/** A prepared package must name the file asked for, have a size and a well-formed digest. */
function acceptable(reply: HostMap, file: string): boolean {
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

export function prepareSoftware(c: CarController, record: HostMap): Promise<void> {
  const file = softwareFile(record);
  const running = c.softwarePreparations.get(file);
  if (running) return running;
  if (c.savingSoftware.has(file)) return Promise.resolve();
  const task = new TransferTask({ id: c._taskId('software'), target: file, kind: 'software', message: '等待下载' });
  c.softwareTasks.set(file, task);
  c.preparedSoftware.delete(file);
  const preparation = download(c, file, task);
  c.softwarePreparations.set(file, preparation);
  c.notifyListeners();
  return preparation;
}

async function download(c: CarController, file: string, task: TransferTask): Promise<void> {
  try {
    const reply = await c.call('prepareSoftware', new Map<string, HostValue>([['file', file], ['taskId', task.id]]));
    if (!acceptable(reply, file)) throw new AppFailure('安装包下载未完成，请重试');
    c.preparedSoftware.set(file, reply);
    task.completedBytes = task.totalBytes = integer(reply.get('bytes'));
    task.phase = 'complete';
    task.message = '下载完成';
  } catch (failure) {
    task.error = task.message = errorText(failure);
  } finally {
    task.done = true;
    c.softwarePreparations.delete(file);
    c.notifyListeners();
  }
}

export async function saveSoftware(c: CarController, file: string): Promise<void> {
  const prepared = c.preparedSoftware.get(file);
  if (c.savingSoftware.has(file) || c.softwarePreparations.has(file) || prepared === undefined) return;
  const task = new TransferTask({
    id: c._taskId('software-save'),
    target: file,
    kind: 'software',
    phase: 'save',
    message: '选择保存位置',
  });
  c.softwareTasks.set(file, task);
  c.savingSoftware.add(file);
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
    if (isTrue(reply.get('cancelled'))) {
      task.message = '下载完成，尚未保存';
    } else if (isTrue(reply.get('exported')) && isTrue(reply.get('verified'))) {
      task.message = '已保存安装包';
    } else {
      throw new AppFailure('安装包尚未保存，请重试');
    }
    task.phase = 'complete';
  } catch (failure) {
    c.preparedSoftware.delete(file);
    task.error = task.message = errorText(failure);
  } finally {
    task.done = true;
    c.savingSoftware.delete(file);
    c.notifyListeners();
  }
}
