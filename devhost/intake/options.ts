// The phone uploads' limits: sizes, jobs and bytes per account, and time per job.
import { DEFAULT_JOB_TIME_MS } from './worker.ts';

export interface IntakeOptions {
  /** Largest upload accepted, in bytes. */
  maxUploadBytes: number;
  /** Jobs one account may have uploading, queued or being made. */
  maxWaitingJobs: number;
  /** Bytes one account may keep: unfinished uploads (their declared size) and finished creations. */
  maxKeptBytes: number;
  /** A creation taking longer fails. */
  jobTimeMs: number;
}

export const DEFAULT_INTAKE_OPTIONS: IntakeOptions = {
  maxUploadBytes: 200 << 20,
  maxWaitingJobs: 20,
  maxKeptBytes: 2 * 1024 ** 3,
  jobTimeMs: DEFAULT_JOB_TIME_MS,
};
