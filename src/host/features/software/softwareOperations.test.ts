/*
 * Drives a package through download and saving against an in-memory host. A preparation makes a
 * task under the file name and, if the reply passes its checks, keeps the reply as prepared;
 * saving then needs that prepared entry for its digest and name. Failures end up as text on the
 * task instead of rejecting, so the tests read the software store for outcomes.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from '../../controller.ts';
import { PlatformError } from '../../codec.ts';
import { MemoryMessenger, deferred, type MemoryHandler } from '../../memoryMessenger.ts';
import { hostMap, type HostMap, type HostValue } from '../../values.ts';
import { software } from './feature.ts';
import { prepareSoftware, saveSoftware } from './softwareOperations.ts';

const FILE = 'kuwo-music-10.9.2.apk';
const record = hostMap({ file: FILE, name: '酷我音乐', version: '10.9.2' });

/**
 * A reply that passes each check, with a 64-digit digest and a bigint size; changes are spread
 * last, so a test can spoil a single field.
 */
function ready(changes: Record<string, HostValue> = {}): HostMap {
  return hostMap({ ready: true, file: FILE, name: '酷我音乐', bytes: 3145728n, sha256: 'AB'.repeat(32), ...changes });
}

async function setup(handlers: Record<string, MemoryHandler | HostValue>) {
  const host = new MemoryMessenger().handle(handlers);
  const c = new CarController(host);
  // Filtered by method, so requests made during the start do not disturb the counts.
  const sent = (method: string) => host.calls.filter((call) => call.method === method).map((call) => call.args);
  await c.loadMainRun();
  return { host, c, sent };
}

describe('software preparation', () => {
  it('keeps an accepted package and shows its size', async () => {
    const { c, sent } = await setup({ prepareSoftware: ready() });
    await prepareSoftware(c, record);
    const task = c.get(software).tasks.get(FILE);
    expect([...sent('prepareSoftware')[0].keys()]).toEqual(['file', 'taskId']);
    // The host gets the task's own id, the link by which its progress can be tied to this task.
    expect(sent('prepareSoftware')[0].get('taskId')).toBe(task?.id);
    expect([task?.message, task?.phase, task?.done, task?.completedBytes, task?.totalBytes]).toEqual([
      '下载完成', 'complete', true, 3145728, 3145728,
    ]);
    expect(c.get(software).prepared.has(FILE)).toBe(true);
  });

  // Each row spoils one field of an otherwise good reply. The digest is one digit short of 64, and
  // the size must be a positive integer, so the text '100' is refused too.
  it.each<[string, Record<string, HostValue>]>([
    ['a 63-digit digest', { sha256: 'a'.repeat(63) }],
    ['size 0', { bytes: 0n }],
    ['size as text', { bytes: '100' }],
    ['another file', { file: 'other.apk' }],
    ['not ready', { ready: false }],
  ])('refuses a reply with %s', async (_case, changes) => {
    const { c } = await setup({ prepareSoftware: ready(changes) });
    await prepareSoftware(c, record);
    const task = c.get(software).tasks.get(FILE);
    expect([task?.error, task?.message, task?.done]).toEqual(['Bad state: 安装包下载未完成，请重试', 'Bad state: 安装包下载未完成，请重试', true]);
    expect(c.get(software).prepared.has(FILE)).toBe(false);
  });

  it('a second press while it runs joins the running preparation', async () => {
    const reply = deferred<HostValue>();
    const { c, sent } = await setup({ prepareSoftware: () => reply.promise });
    const first = prepareSoftware(c, record);
    expect(c.get(software).preparing(FILE)).toBe(true);
    // Compares the promise itself, so prepareSoftware has to return the stored one; declared
    // async, it would wrap it in a new promise and fail here.
    expect(prepareSoftware(c, record)).toBe(first);
    reply.resolve(ready());
    await first;
    // One request for two presses, and the entry is gone once the preparation ends, so a later
    // press can start afresh.
    expect([sent('prepareSoftware').length, c.get(software).preparing(FILE)]).toEqual([1, false]);
  });

  it('a host failure becomes the task error', async () => {
    const { c } = await setup({
      prepareSoftware: () => {
        throw new PlatformError('digest', '安装包校验失败');
      },
    });
    // Resolves despite the failure: callers have to look at the task's error, which holds the
    // host's message without the "Bad state" prefix.
    await expect(prepareSoftware(c, record)).resolves.toBeUndefined();
    expect(c.get(software).tasks.get(FILE)?.error).toBe('安装包校验失败');
  });
});

describe('software saving', () => {
  // Prepares and then saves the same file, so the handler given decides only how the save ends.
  async function prepared(exportSoftwareAPK: MemoryHandler) {
    const s = await setup({ prepareSoftware: ready(), exportSoftwareAPK });
    await prepareSoftware(s.c, record);
    await saveSoftware(s.c, FILE);
    return { ...s, task: s.c.get(software).tasks.get(FILE) };
  }

  it('saves with the prepared digest and name, and says so', async () => {
    const { sent, task, c } = await prepared(() => hostMap({ exported: true, verified: true }));
    // Spreading the map gives its entries in insertion order, so the order of the arguments is
    // checked as well.
    expect([...sent('exportSoftwareAPK')[0]]).toEqual([
      ['file', FILE],
      ['sha256', 'AB'.repeat(32)],
      ['name', '酷我音乐'],
      ['taskId', task?.id ?? ''],
    ]);
    expect([task?.message, task?.error, c.get(software).saving.size]).toEqual(['已保存安装包', '', 0]);
  });

  it('a cancelled save is no failure and keeps the package', async () => {
    // Neither exported nor verified is set, yet cancelled keeps this from being treated as an
    // unverified save.
    const { task, c } = await prepared(() => hostMap({ cancelled: true }));
    expect([task?.message, task?.error, task?.phase, c.get(software).prepared.has(FILE)]).toEqual([
      '下载完成，尚未保存', '', 'complete', true,
    ]);
  });

  // Exported alone is not enough: without verified the save counts as failed, just like a refusal
  // by the host.
  it.each<[string, MemoryHandler, string]>([
    ['unverified', () => hostMap({ exported: true, verified: false }), 'Bad state: 安装包尚未保存，请重试'],
    [
      'refused',
      () => {
        throw new PlatformError('io', '存储空间不足');
      },
      '存储空间不足',
    ],
  ])('an %s save drops the package so it is downloaded again', async (_case, handler, error) => {
    const { task, c } = await prepared(handler);
    expect([task?.error, c.get(software).prepared.has(FILE)]).toEqual([error, false]);
  });

  it('does nothing without a prepared package', async () => {
    const { c, sent } = await setup({ exportSoftwareAPK: hostMap({ exported: true, verified: true }) });
    await saveSoftware(c, FILE);
    // No request goes out and no task is created, so nothing appears for a file that was not
    // prepared.
    expect([sent('exportSoftwareAPK').length, c.get(software).tasks.size]).toEqual([0, 0]);
  });
});
