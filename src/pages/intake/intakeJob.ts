// How a creation job reads on the upload form: its status text, whether it can be applied,
// and the fraction its progress bar shows.
import { number, textOf, textOr, type HostMap } from '../../host/values.ts';

/** A face file from the phone: the host keeps it among the faces of one's own; nothing is applied. */
const isFaceFile = (job: HostMap): boolean => textOf(job.get('mime')) === 'application/json';

/** The text of a job's `status`; "queued" depends on whether the creation service is connected. */
export function _status(job: HostMap, workerConfigured: boolean): string {
  if (isFaceFile(job) && textOf(job.get('status')) === 'applied') return textOr(job.get('message'), '已加入自制仪表');
  switch (textOf(job.get('status'))) {
    case 'uploading':
      return '手机上传中';
    case 'queued':
      return workerConfigured ? '等待制作' : '等待接入制作服务';
    case 'processing':
      return '正在制作';
    case 'ready':
      return '可应用';
    case 'applied':
      return '已应用';
    case 'failed': {
      const message = job.get('message');
      return textOr(message, '制作未完成');
    }
    default:
      return '等待处理';
  }
}

/** "应用" for a ready job, "再次应用" for an applied one, none otherwise (nor for a face file). */
export function applyLabel(job: HostMap): string | null {
  if (isFaceFile(job)) return null;
  const status = textOf(job.get('status'));
  return status === 'ready' ? '应用' : status === 'applied' ? '再次应用' : null;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The progress bar of an uploading or processing job: its fraction, or null for a bar that
 * moves without one; undefined when the job shows no bar at all.
 */
export function jobFraction(job: HostMap): number | null | undefined {
  const status = textOf(job.get('status'));
  if (status !== 'uploading' && status !== 'processing') return undefined;
  // Sizes read as numbers or from their text form; unreadable or not finite counts as 0.
  const bytes = number(job.get('bytes'), 0);
  if (status === 'uploading' && bytes > 0) return clamp01(number(job.get('offset'), 0) / bytes);
  const progress = job.get('progress');
  if ((typeof progress === 'number' || typeof progress === 'bigint') && Number.isFinite(Number(progress))) return clamp01(Number(progress) / 100);
  return null;
}

export const isVideo = (job: HostMap): boolean => textOf(job.get('mime')).startsWith('video/');
