// The creation service's bounds: accounts take turns, a clip is made at no more than 30 frames
// a second, a job past its time limit fails, and a stop ends ffmpeg, so a job cut short runs
// once more after the restart and never twice at the same time.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type DevhostServer } from '../server.ts';
import { PhoneClient, untilJob } from '../testing/phoneClient.ts';
import { createFromVideo } from './creation.ts';
import { IntakeJobs } from './jobs.ts';
import { CreationWorker, TIMED_OUT_MESSAGE } from './worker.ts';
import { accountsService } from '../accounts/service.ts';
import { intakeService } from './service.ts';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarlin-creation-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function clip(name: string, { seconds, fps, size }: { seconds: number; fps: number; size: string }): string {
  const path = join(dir, name);
  // The picture comes from ffmpeg's own test pattern, so no sample video is needed. execFileSync
  // throws when ffmpeg is missing or fails, which ends the test here.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}:rate=${fps}`, '-t', String(seconds), '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', path]);
  return path;
}

/** Every ffmpeg or ffprobe whose command line names a path under `folder`. */
function childrenWorkingIn(folder: string): number[] {
  // Folders in /proc with a numeric name are processes, so this works on Linux only.
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        // Arguments in cmdline are separated by NUL, so the pattern accepts only a process whose
        // first argument is exactly ffmpeg or ffprobe, not one that merely mentions them.
        return /^ff(mpeg|probe)\0/.test(command) && command.includes(folder);
      } catch {
        // A process may end between the listing and the read; it then counts as not running.
        return false;
      }
    })
    .map(Number);
}

describe('the creation worker', () => {
  it('lets accounts take turns, whoever queued first', async () => {
    const db = new Database(':memory:');
    let clock = 0;
    // The counter stands in for the time: each call gives a later value, so no two jobs share a
    // moment.
    const jobs = new IntakeJobs(db, () => ++clock);
    let n = 0;
    const queue = (owner: string) => jobs.set(jobs.add(`job-${++n}`, owner, `${n}`.padStart(32, '0'), `${owner}${n}`, 10, null), { status: 'queued' });
    for (const owner of ['busy', 'busy', 'busy', 'busy', 'quiet', 'other', 'quiet']) queue(owner);
    const order: string[] = [];
    const worker = new CreationWorker(
      jobs,
      (upload) => join(dir, upload),
      join(dir, 'turns'),
      () => new Uint8Array(0),
      { slow: () => false, failNext: () => false },
    );
    // Wrapped only after the queueing, so the list holds starts alone. The bind keeps `this` for
    // the original method, which still does the real change.
    const started = jobs.set.bind(jobs);
    jobs.set = (job, change) => {
      if (change.status === 'processing') order.push(job.owner);
      return started(job, change);
    };
    await worker.kick();
    // busy has four jobs, quiet two and other one: the first round takes one of each, the second
    // busy and quiet, and the last two of busy follow. Plain queue order would start with busy
    // four times.
    expect(order).toEqual(['busy', 'quiet', 'other', 'busy', 'quiet', 'busy', 'busy']);
    db.close();
  });

  it('makes a clip of hundreds of frames a second at 30, within the wallpaper size', async () => {
    const source = clip('fast.mp4', { seconds: 1, fps: 240, size: '320x180' });
    const folder = join(dir, 'fast');
    // createFromVideo writes into the folder without making it, so it must exist beforehand.
    execFileSync('mkdir', ['-p', folder]);
    const made = await createFromVideo(source, folder, new AbortController().signal, () => {});
    // ffprobe prints the fields in its own order, not the requested one, hence width and height
    // first below. -count_frames decodes the clip to count what is really in it.
    const probe = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-count_frames', '-show_entries', 'stream=r_frame_rate,nb_read_frames,width,height', '-of', 'csv=p=0', join(folder, made.file)], { encoding: 'utf8' });
    const [width, height, rate, frames] = probe.trim().split(',');
    // 320x180 is scaled by 6 to 1920x1080, enough to cover the screen, then cropped to 720 high.
    expect([width, height, rate]).toEqual(['1920', '720', '30/1']);
    // One second at 30 frames a second is 30 frames, with one to spare for rounding; uncapped it
    // would be about 240.
    expect(Number(frames)).toBeLessThanOrEqual(31);
  });
});

describe('a devhost killed hard', () => {
  it.skipIf(process.platform !== 'linux')('takes its ffmpeg with it', async () => {
    const source = clip('orphan.mp4', { seconds: 20, fps: 30, size: '640x360' });
    const folder = join(dir, 'orphan');
    const script = join(dir, 'orphan.mts');
    // JSON.stringify turns the paths into valid string literals, and the .mts ending makes the
    // script a module, which its top-level await needs.
    writeFileSync(
      script,
      `import { createFromVideo } from ${JSON.stringify(join(import.meta.dirname, 'creation.ts'))};\n` +
        `await createFromVideo(${JSON.stringify(source)}, ${JSON.stringify(folder)}, new AbortController().signal, () => {});\n`,
    );
    execFileSync('mkdir', ['-p', folder]);
    // A process of its own, so it can be killed without ending the test run.
    const devhost = spawn(process.execPath, ['--import', 'tsx', script], { stdio: 'ignore' });
    try {
      await expect.poll(() => childrenWorkingIn(folder).length, { timeout: 20_000 }).toBeGreaterThan(0);
    } finally {
      // SIGKILL cannot be caught, so no cleanup code of the process gets to run. In the finally
      // block it also ends the process when the poll above gives up.
      devhost.kill('SIGKILL');
    }
    // The children's end follows the kill with some delay, so this polls instead of looking once.
    await expect.poll(() => childrenWorkingIn(folder), { timeout: 5_000 }).toEqual([]);
  });
});

describe('creation jobs on a running devhost', { timeout: 60_000 }, () => {
  let server: DevhostServer | null = null;
  let dataDir: string;
  const start = async (jobTimeMs?: number) => {
    // Every start uses the same dataDir, so accounts and jobs carry over from one server to the
    // next. Port 0 lets the system choose a free one.
    server = await startServer({ port: 0, dataDir, telemetryHz: 0, log: () => {}, intake: jobTimeMs === undefined ? {} : { jobTimeMs } });
    return server;
  };
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tarlin-creation-host-'));
    const first = await start();
    await first.host.service(accountsService).register('driver', 'secret-1');
    await first.close();
  });
  afterAll(async () => {
    // Ends a server that a failed test left open, before its folder is removed. After a test that
    // passed, this is a second close() on the same server.
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, so that after a restart it asks the new server and not the closed one.
  const jobs = () => server!.host.service(intakeService).jobs.ofOwner('driver');

  it('fails a job past its time limit and leaves no ffmpeg behind', async () => {
    const host = await start(500);
    const phone = await PhoneClient.signIn(host.url, 'driver', 'secret-1');
    await phone.upload(readFileSync(clip('long.mp4', { seconds: 20, fps: 60, size: '640x360' })), '太长.mp4');
    // Waits for either outcome, so a job that wrongly succeeds fails the check below at once
    // instead of running into a timeout.
    const failed = await untilJob(() => jobs().find((job) => job.name === '太长'), (job) => job.status === 'failed' || job.status === 'ready');
    expect(failed).toMatchObject({ status: 'failed', message: TIMED_OUT_MESSAGE });
    // Checked without polling: the ffmpeg run is answered only once its process has closed, so a
    // failed job has no child left.
    expect(childrenWorkingIn(dataDir)).toEqual([]);
    await host.close();
  });

  it('ends ffmpeg with the devhost, and runs the job once more after the restart', async () => {
    const host = await start();
    const phone = await PhoneClient.signIn(host.url, 'driver', 'secret-1');
    await phone.upload(readFileSync(clip('restart.mp4', { seconds: 8, fps: 30, size: '640x360' })), '重启.mp4');
    await untilJob(() => jobs().find((job) => job.name === '重启'), (job) => job.status === 'processing');
    // The status can change before a tool has started; waiting for a real child makes sure the
    // close cuts work short.
    await expect.poll(() => childrenWorkingIn(dataDir).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await host.close();
    expect(childrenWorkingIn(dataDir)).toEqual([]);
    const again = await start();
    let most = 0;
    // Looks every 100 ms and keeps the highest count, since two runs at once would be over by the
    // time the job is ready.
    const watch = setInterval(() => (most = Math.max(most, childrenWorkingIn(dataDir).length)), 100);
    const ready = await untilJob(() => jobs().find((job) => job.name === '重启'), (job) => job.status === 'ready' || job.status === 'failed');
    clearInterval(watch);
    // The run cut short by the close counts as the first attempt, the one after the restart as the
    // second.
    expect(ready).toMatchObject({ status: 'ready', attempts: 2 });
    expect(most).toBeLessThanOrEqual(1);
    await again.close();
  });
});
