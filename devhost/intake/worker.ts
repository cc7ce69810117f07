// The creation worker: takes queued jobs one at a time, the accounts in turn (the account
// served longest ago first), and makes each into a wallpaper within a time limit. The console
// can disconnect it (jobs wait in the queue); its faults slow it down or fail the next job.
// A stop ends the creation under way (ffmpeg included) and writes nothing more.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { sleep } from '../sleep.ts';
import { create, creationFailed, isCreationFailure } from './creation.ts';
import type { IntakeJobs, JobRow } from './jobs.ts';
import { sniffMediaType } from './mediaType.ts';

export interface WorkerControls {
  /** The creation service is connected (`workerConfigured`). */
  connected: boolean;
}

/** The console's faults, asked as each job runs. */
export interface WorkerFaults {
  /** Each job takes several seconds longer, so its progress can be followed. */
  slow(): boolean;
  /** This job fails with a message (the fault is then off). */
  failNext(): boolean;
}

const SLOW_STEP_MS = 600;
/** Progress is written at most this often. */
const PROGRESS_STEP = 5;
/** A creation taking longer than this is stopped and fails. */
export const DEFAULT_JOB_TIME_MS = 120_000;
export const TIMED_OUT_MESSAGE = '制作超时，请上传更短或更小的文件';

export class CreationWorker {
  readonly controls: WorkerControls = { connected: true };
  private working: Promise<void> | null = null;
  /** A kick arrived while working: look at the queue once more before stopping. */
  private again = false;
  /** The devhost is stopping: a creation under way ends and writes nothing more. */
  private readonly stopping = new AbortController();
  /** When each account's last job started, for taking turns. */
  private readonly served = new Map<string, number>();
  private turn = 0;

  constructor(
    private readonly jobs: IntakeJobs,
    private readonly uploadPath: (upload: string) => string,
    readonly creationsDir: string,
    private readonly readHead: (path: string) => Uint8Array,
    private readonly faults: WorkerFaults,
    private readonly jobTimeMs = DEFAULT_JOB_TIME_MS,
    private readonly log: (line: string) => void = () => {},
  ) {
    mkdirSync(creationsDir, { recursive: true });
  }

  folderOf(jobId: string): string {
    return join(this.creationsDir, jobId);
  }

  /** Ends the creation under way; resolves once it has. */
  async stop(): Promise<void> {
    this.stopping.abort();
    await this.working;
  }

  /**
   * Works through the queue unless it is already doing so or disconnected. Never rejects: a job
   * whose state cannot be written (a full disk) stops the work until the next kick.
   */
  kick(): Promise<void> {
    this.again = true;
    this.working ??= this.work()
      .catch((error: Error) => this.log(`[intake] creation paused: ${error.message}`))
      .finally(() => (this.working = null));
    return this.working;
  }

  private async work(): Promise<void> {
    while (this.again) {
      this.again = false;
      for (let job = this.next(); job !== undefined; job = this.next()) await this.make(job);
    }
  }

  /** The oldest queued job of the account whose turn it is. */
  private next(): JobRow | undefined {
    if (!this.controls.connected || this.stopping.signal.aborted) return undefined;
    const owners = this.jobs.queuedOwners();
    if (owners.length === 0) return undefined;
    // Owners come longest-waiting first; among them the one served longest ago goes.
    const owner = owners.reduce((best, candidate) => ((this.served.get(candidate.toLowerCase()) ?? -1) < (this.served.get(best.toLowerCase()) ?? -1) ? candidate : best));
    this.served.set(owner.toLowerCase(), this.turn++);
    return this.jobs.nextQueuedOf(owner);
  }

  private async make(queued: JobRow): Promise<void> {
    let job = this.jobs.set(queued, { status: 'processing', progress: 0, attempts: queued.attempts + 1 });
    const upload = this.uploadPath(job.upload);
    const folder = this.folderOf(job.id);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    const stopped = () => this.stopping.signal.aborted;
    const timeLimit = AbortSignal.timeout(this.jobTimeMs);
    try {
      if (this.faults.failNext()) throw creationFailed('制作服务暂时无法处理，请重新上传');
      const media = sniffMediaType(this.readHead(upload));
      if (media === null) throw creationFailed('文件不是可识别的图片或视频');
      let shown = 0;
      const signal = AbortSignal.any([this.stopping.signal, timeLimit]);
      const creation = await create(media, upload, folder, { signal, timeMs: this.jobTimeMs }, (percent) => {
        const whole = Math.floor(percent);
        if (stopped() || whole - shown < PROGRESS_STEP) return;
        shown = whole;
        job = this.jobs.set(job, { progress: whole });
      });
      if (this.faults.slow()) for (let step = 0; step < 5 && !stopped(); step++) {
        await sleep(SLOW_STEP_MS);
        job = this.jobs.set(job, { progress: Math.max(job.progress ?? 0, 90 + step * 2) });
      }
      // Stopped now, the job goes back to the queue at the next start.
      if (stopped()) return;
      this.jobs.set(job, { status: 'ready', progress: 100, mime: media.mime, creation: JSON.stringify(creation) });
      this.removeUpload(upload);
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      if (stopped()) return;
      const message = timeLimit.aborted ? TIMED_OUT_MESSAGE : isCreationFailure(error) ? error.message : '制作未完成';
      this.jobs.set(job, { status: 'failed', message, progress: null });
      this.removeUpload(upload);
    }
  }

  /** The upload itself is not kept once it has been made into a wallpaper (or could not be). */
  private removeUpload(upload: string): void {
    rmSync(upload, { force: true });
    rmSync(`${upload}.json`, { force: true });
  }
}
