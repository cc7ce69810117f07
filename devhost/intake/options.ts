// The phone uploads' limits: sizes, jobs and bytes per account, time per job, and how long an
// upload may sit idle.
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
  /** An upload that receives nothing for this long expires: its job fails and its bytes (and the room kept for it) come back. */
  idleUploadMs: number;
}

export const DEFAULT_INTAKE_OPTIONS: IntakeOptions = {
  maxUploadBytes: 200 << 20,
  maxWaitingJobs: 20,
  maxKeptBytes: 2 * 1024 ** 3,
  jobTimeMs: DEFAULT_JOB_TIME_MS,
  idleUploadMs: 10 * 60_000,
};
