// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TransferTask } from '../../host/transfer.ts';
import { hostMap, type HostValue } from '../../host/values.ts';
import { TransferProgress } from './TransferProgress.tsx';

// Unmounts what the test rendered, so no progress bar stays in the document for the next test.
afterEach(cleanup);

/**
 * Builds a task and feeds it a single host update through `receive`, the way progress reaches it.
 * `message` and `error` are set at construction, so a test can tell them from what the update
 * brings.
 */
function task(kind: string, progress: Record<string, HostValue>, init: Partial<{ error: string; message: string }> = {}) {
  const result = new TransferTask({ id: 't-1', target: 'x', kind, message: init.message ?? '准备中', error: init.error });
  result.receive(hostMap({ taskId: 't-1', ...progress }));
  return result;
}

/**
 * Renders the task and picks out the four parts. Message and bar come back as elements because
 * tests read their attributes; a part that is not rendered is null.
 */
function show(transfer: TransferTask, compact = false) {
  const { container } = render(<TransferProgress task={transfer} compact={compact} />);
  return {
    message: container.querySelector('.tarlin-transfer__message'),
    percent: container.querySelector('.tarlin-transfer__percent')?.textContent ?? null,
    bar: container.querySelector('[role="progressbar"]'),
    detail: container.querySelector('.tarlin-transfer__detail')?.textContent ?? null,
  };
}

describe('TransferProgress', () => {
  // The updates carry no message, so the text must come from kind and phase together: the same
  // phase reads differently for different kinds, as the two queued rows show.
  it.each([
    ['software', 'download', '正在下载安装包'],
    ['update', 'download', '正在下载更新'],
    ['wallpaper', 'download', '正在下载壁纸'],
    ['apply', 'queued', '等待设置'],
    ['wallpaper', 'queued', '等待下载'],
  ])('a %s task in phase %s without message shows %s', (kind, phase, text) => {
    expect(show(task(kind, { phase })).message?.textContent).toBe(text);
  });

  // A megabyte counts as 1048576 bytes: 1572864 is 1.5 of them and 3145728 is 3, so the fraction
  // is 0.5. The bar's accessible name is the task's message.
  it('shows half of 3 MB as 50 %, a bar with that value and the byte counts', () => {
    const view = show(task('wallpaper', { phase: 'download', completedBytes: 1572864n, totalBytes: 3145728n }));
    expect(view.percent).toBe('50%');
    expect(view.bar?.getAttribute('aria-valuenow')).toBe('50');
    expect(view.bar?.getAttribute('aria-valuetext')).toBe('50%');
    expect(view.bar?.getAttribute('aria-label')).toBe('正在下载壁纸');
    expect(view.detail).toBe('1.5 / 3.0 MB');
  });

  // Without a usable total there is no fraction to compute, so percentage and byte counts
  // disappear and the bar becomes indeterminate, even though 100 bytes have arrived.
  it.each([['zero', { totalBytes: 0n }], ['absent', {}]])('with a %s total moves without a value', (_name, bytes) => {
    const view = show(task('software', { phase: 'download', completedBytes: 100n, ...bytes }));
    expect(view.percent).toBeNull();
    expect(view.detail).toBeNull();
    expect(view.bar?.hasAttribute('aria-valuenow')).toBe(false);
  });

  // 9 of 4 would be 225 %. The component itself just rounds down, so the cap has to come from the
  // task's fraction. 999 of 1000 is 99.9 % and must not read as finished.
  it('caps the percentage at 100 % and rounds down', () => {
    expect(show(task('wallpaper', { completedBytes: 9n, totalBytes: 4n })).percent).toBe('100%');
    cleanup();
    expect(show(task('wallpaper', { completedBytes: 999n, totalBytes: 1000n })).percent).toBe('99%');
  });

  // The message given at construction stays, while 1048576 of 4194304 bytes still gives 25 %.
  it('keeps the message of an unknown phase while the counts move on', () => {
    const transfer = task('wallpaper', { phase: 'mystery', completedBytes: 1048576n, totalBytes: 4194304n }, { message: '稍候' });
    const view = show(transfer);
    expect(view.message?.textContent).toBe('稍候');
    expect(view.percent).toBe('25%');
  });

  // The attribute's presence is checked, not its value, as a task without an error must not carry
  // it at all.
  it('marks a failed task for the error colour', () => {
    expect(show(task('apply', { phase: 'failed', done: true }, { error: '空间不足' })).message?.hasAttribute('data-failed')).toBe(true);
    cleanup();
    expect(show(task('apply', { phase: 'apply' })).message?.hasAttribute('data-failed')).toBe(false);
  });

  // The total is known here, so the missing detail is due to `compact` and not to missing counts.
  // The finished task keeps the same counts, and its later `phase` replaces the one from the
  // spread.
  it('never shows the detail when compact, and only the message once done', () => {
    const bytes = { phase: 'download', completedBytes: 1n, totalBytes: 2097152n };
    const compact = show(task('wallpaper', bytes), true);
    expect(compact.detail).toBeNull();
    expect(compact.bar).not.toBeNull();
    cleanup();
    const done = show(task('wallpaper', { ...bytes, phase: 'complete', done: true }));
    expect(done.message?.textContent).toBe('已完成');
    expect([done.percent, done.bar, done.detail]).toEqual([null, null, null]);
  });
});
