/*
 * Feeds TransferTask hand-built progress maps and checks the fields and derived texts that result.
 * The `task` helper fixes everything but the kind, and `progress` adds the task id, so a row shows
 * just what matters to it. Calling `receive` twice on one task shows what survives an event that
 * lacks a key: the phase stays, while the byte counts and `done` fall back to their defaults.
 */
import { describe, expect, it } from 'vitest';
import { TransferTask } from './transfer.ts';
import { hostMap, type HostValue } from './values.ts';

const task = (kind: string) => new TransferTask({ id: 't', target: 'x', kind, message: '起始' });
const progress = (entries: Record<string, HostValue>) => hostMap({ taskId: 't', ...entries });

describe('TransferTask.receive', () => {
  // `toString` is inherited by plain objects, so its row depends on the own-key check in
  // `phaseText`; a bare lookup would find a function and call it.
  it.each([
    ['download', 'software', '正在下载安装包'],
    ['download', 'update', '正在下载更新'],
    ['download', 'wallpaper', '正在下载壁纸'],
    ['download', 'apply', '正在下载壁纸'],
    ['queued', 'apply', '等待设置'],
    ['queued', 'software', '等待下载'],
    ['save', 'software', '正在保存安装包'],
    ['native_confirm', 'apply', '正在等待原车处理结果'],
    ['failed', 'wallpaper', '操作未完成'],
    ['toString', 'wallpaper', '起始'],
    ['mystery', 'wallpaper', '起始'],
  ])('phase %s on a %s task reads %s', (phase, kind, text) => {
    const t = task(kind);
    t.receive(progress({ phase }));
    expect([t.phase, t.message]).toEqual([phase, text]);
  });

  it('a message from the host wins over the phase text; an empty one does not', () => {
    const t = task('wallpaper');
    t.receive(progress({ phase: 'verify', message: '校验 2/3' }));
    expect(t.message).toBe('校验 2/3');
    t.receive(progress({ message: '' }));
    expect([t.phase, t.message]).toEqual(['verify', '正在检查文件完整性']);
  });

  it('an unknown phase keeps the message but updates bytes and done', () => {
    const t = task('wallpaper');
    t.error = '旧错误';
    // 10.9 is truncated to 10 and the text '20' is parsed; `receive` does not touch `error`, so
    // the old one stays.
    t.receive(progress({ phase: 'mystery', completedBytes: 10.9, totalBytes: '20', done: true }));
    expect([t.message, t.completedBytes, t.totalBytes, t.done, t.error]).toEqual(['起始', 10, 20, true, '旧错误']);
    t.receive(progress({ completedBytes: 'x' }));
    expect([t.phase, t.completedBytes, t.totalBytes, t.done]).toEqual(['mystery', 0, -1, false]);
  });
});

describe('fraction and detail', () => {
  // `fraction` clamps 4096 / 1024 to 1, while `detail` prints the raw counts, where 4096 bytes
  // round to 0.0 MB.
  it.each<[number, number, number | null, string]>([
    [1572864, 3145728, 0.5, '1.5 / 3.0 MB'],
    [5, 0, null, ''],
    [5, -1, null, ''],
    [4096, 1024, 1, '0.0 / 0.0 MB'],
    [3670016, 12582912, 3670016 / 12582912, '3.5 / 12.0 MB'],
  ])('%i of %i', (completed, total, fraction, detail) => {
    const t = task('wallpaper');
    t.receive(progress({ completedBytes: BigInt(completed), totalBytes: BigInt(total) }));
    expect([t.fraction, t.detail]).toEqual([fraction, detail]);
  });
});
