// The creation worker: takes queued jobs one at a time and makes each into a wallpaper. The
// console can disconnect it (jobs wait in the queue), slow it down, or fail the next job.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { sleep } from '../sleep.ts';
import { create, CreationError } from './creation.ts';
import type { IntakeJobs, JobRow } from './jobs.ts';
import { sniffMediaType } from './mediaType.ts';

export interface WorkerControls {
  /** The creation service is connected (`workerConfigured`). */
  connected: boolean;
  /** Each job takes several seconds longer, so its progress can be followed. */
  slow: boolean;
  /** The next job fails with a message. */
  failNext: boolean;
}

const SLOW_STEP_MS = 600;
/** Progress is written at most this often. */
const PROGRESS_STEP = 5;

export class CreationWorker {
  readonly controls: WorkerControls = { connected: true, slow: false, failNext: false };
  private working = false;
  /** The devhost is stopping: a creation under way writes nothing more. */
  private stopped = false;

  constructor(
    private readonly jobs: IntakeJobs,
    private readonly uploadPath: (upload: string) => string,
    readonly creationsDir: string,
    private readonly readHead: (path: string) => Uint8Array,
  ) {
    mkdirSync(creationsDir, { recursive: true });
  }

  folderOf(jobId: string): string {
    return join(this.creationsDir, jobId);
  }

  stop(): void {
    this.stopped = true;
  }

  /** Works through the queue unless it is already doing so or disconnected. */
  async kick(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      for (let job = this.jobs.nextQueued(); job !== undefined && this.controls.connected && !this.stopped; job = this.jobs.nextQueued()) {
        await this.make(job);
      }
    } finally {
      this.working = false;
    }
  }

  private async make(queued: JobRow): Promise<void> {
    let job = this.jobs.set(queued, { status: 'processing', progress: 0 });
    const upload = this.uploadPath(job.upload);
    const folder = this.folderOf(job.id);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    try {
      if (this.controls.failNext) {
        this.controls.failNext = false;
        throw new CreationError('制作服务暂时无法处理，请重新上传');
      }
      const media = sniffMediaType(this.readHead(upload));
      if (media === null) throw new CreationError('文件不是可识别的图片或视频');
      let shown = 0;
      const creation = await create(media, upload, folder, (percent) => {
        const whole = Math.floor(percent);
        if (this.stopped || whole - shown < PROGRESS_STEP) return;
        shown = whole;
        job = this.jobs.set(job, { progress: whole });
      });
      if (this.controls.slow) for (let step = 0; step < 5; step++) {
        await sleep(SLOW_STEP_MS);
        job = this.jobs.set(job, { progress: Math.max(job.progress ?? 0, 90 + step * 2) });
      }
      if (this.stopped) return;
      this.jobs.set(job, { status: 'ready', progress: 100, mime: media.mime, creation: JSON.stringify(creation) });
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      if (this.stopped) return;
      const message = error instanceof CreationError ? error.message : '制作未完成';
      this.jobs.set(job, { status: 'failed', message, progress: null });
    } finally {
      // The upload itself is not kept once it has been made into a wallpaper (or could not be).
      rmSync(upload, { force: true });
      rmSync(`${upload}.json`, { force: true });
    }
  }
}
