// The room an account has on the head unit for a new upload: uploads running at once, jobs
// waiting, and bytes kept. Room for bytes is made by forgetting the account's oldest jobs
// that hold nothing it still needs (applied creations are on the head unit already).
import type { Creation } from './creation.ts';
import { WAITING, type JobRow } from './jobs.ts';
import { HttpError } from '../http/httpError.ts';
import { megabytes } from './refusals.ts';

/** Uploads one account may have running at once. */
export const MAX_RUNNING_UPLOADS = 8;
/** A new upload counts as running this long before its first bytes. */
const STARTING_MS = 15_000;

export interface RoomLimits {
  maxWaitingJobs: number;
  maxKeptBytes: number;
  idleUploadMs: number;
}

/** The bytes a job holds on disk: its upload while waiting, its creation once made. */
function keptBytes(job: JobRow): number {
  if (WAITING.includes(job.status)) return job.bytes;
  return job.creation === null ? 0 : (JSON.parse(job.creation) as Creation).bytes;
}

/** An upload just created, whose first bytes are still to come. */
export function startedLately(job: JobRow, now: number): boolean {
  return job.received === 0 && now - job.touched < STARTING_MS;
}

/**
 * The account's jobs to forget so an upload of `bytes` fits, or a refusal with its reason.
 * `running` tells an upload under way from one whose phone went away.
 */
export function roomFor(jobs: readonly JobRow[], bytes: number, limits: RoomLimits, running: (job: JobRow) => boolean): { forget: string[] } {
  if (jobs.filter((job) => job.status === 'uploading' && running(job)).length >= MAX_RUNNING_UPLOADS) {
    throw new HttpError(429, 'too_many_uploads', `同时上传的文件最多 ${MAX_RUNNING_UPLOADS} 个，请等当前上传完成`);
  }
  const waiting = jobs.filter((job) => WAITING.includes(job.status)).length;
  if (waiting >= limits.maxWaitingJobs) {
    // Uploads whose phone went away hold places too: say so, and when they give them back.
    const stalled = jobs.filter((job) => job.status === 'uploading' && !running(job)).length;
    const minutes = Math.max(1, Math.round(limits.idleUploadMs / 60_000));
    const reason =
      stalled === 0
        ? `等待制作的文件已有 ${waiting} 个，请等制作完成后再上传`
        : `未完成的上传和等待制作的文件已有 ${waiting} 个，其中 ${stalled} 个上传已中断（${minutes} 分钟没有新数据会自动取消），请继续或取消这些上传后再试`;
    throw new HttpError(429, 'too_many_waiting', reason);
  }
  let kept = jobs.reduce((sum, job) => sum + keptBytes(job), 0);
  const forget: string[] = [];
  // The jobs come newest first: the oldest applied and failed ones go first.
  for (const job of jobs.filter((row) => row.status === 'applied' || row.status === 'failed').reverse()) {
    if (kept + bytes <= limits.maxKeptBytes) break;
    kept -= keptBytes(job);
    forget.push(job.id);
  }
  if (kept + bytes > limits.maxKeptBytes) {
    throw new HttpError(413, 'account_full', `账号保存的上传和制作已达上限 ${megabytes(limits.maxKeptBytes)} MB，请先应用或等待已有的制作`);
  }
  return { forget };
}
