// Transfer tasks in the states the gallery shows.
import { TransferTask } from '../../host/transfer.ts';
import { hostMap, type HostValue } from '../../host/values.ts';

/**
 * The error goes in through the constructor, while phase, byte counts, message and done arrive
 * through receive as a progress record. The id comes from kind alone, so waiting and failed are
 * both gallery-apply.
 */
function task(kind: string, progress: Record<string, HostValue>, error = ''): TransferTask {
  const result = new TransferTask({ id: `gallery-${kind}`, target: 'sample', kind, message: '', error });
  result.receive(hostMap(progress));
  return result;
}

/**
 * Byte counts are bigints: 3670016n of 12582912n is about 29%, 1572864n of 3145728n exactly half.
 */
export const SAMPLE_TASKS = {
  downloading: task('wallpaper', { phase: 'download', completedBytes: 3670016n, totalBytes: 12582912n }),
  compact: task('software', { phase: 'download', completedBytes: 1572864n, totalBytes: 3145728n }),
  waiting: task('apply', { phase: 'queued' }),
  failed: task('apply', { phase: 'failed', message: '车机存储空间不足，请清理后重试', done: true }, '存储空间不足'),
  done: task('update', { phase: 'complete', done: true }),
};
