/*
 * Runs one real devhost on a temporary data folder and drives it from both ends: as a phone over
 * HTTP and tus, and as the head unit over the channel. Progress is checked by reading job rows
 * straight from the intake service, and results by reading the files on disk. The tests share that
 * server, its two accounts and its jobs, so their order matters: the apply test uses the picture
 * job made before it, and the privacy test needs an earlier job of "driver". A test that turns the
 * worker or a switch off must turn it on again.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { Upload } from 'tus-js-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostMap } from '../../src/host/values.ts';
import { accountsService, phoneSeat } from '../accounts/service.ts';
import { ChannelClient } from '../testing/channelClient.ts';
import { startServer, type DevhostServer } from '../server.ts';
import { PhoneClient, tusUpload, untilJob } from '../testing/phoneClient.ts';
import type { JobRow } from './jobs.ts';
import { intakeService } from './service.ts';

let server: DevhostServer;
let dataDir: string;
/**
 * 3 << 20 is 3,145,728 bytes, small enough that a buffer one byte over it is cheap to build. The
 * refusal text checked below says "3 MB", so the two change together.
 */
const LIMIT = 3 << 20;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarlin-intake-'));
  // Port 0 lets the system pick a free port, so requests must go through server.url.
  server = await startServer({ port: 0, dataDir, telemetryHz: 0, seed: 1, intake: { maxUploadBytes: LIMIT }, log: () => {} });
  await server.host.service(accountsService).register('driver', 'secret-1');
  await server.host.service(accountsService).register('other', 'secret-2', phoneSeat('elsewhere', '192.0.2.9'));
});

afterAll(async () => {
  // Closing comes first, so the server is no longer using the folder when it is deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const phoneToken = async (username: string, password: string) => (await PhoneClient.signIn(server.url, username, password)).token;
const upload = (bytes: Buffer, token: string | null, name: string, options: { chunkSize?: number; uploadUrl?: string } = {}) =>
  tusUpload(server.url, bytes, token, name, options);

const jobs = () => server.host.service(intakeService).jobs.ofOwner('driver');
/**
 * Job names lack the file extension: "海边.jpg" is found as "海边". Rows come newest first, so of two
 * jobs with one name the later is returned.
 */
const jobNamed = (name: string) => jobs().find((job) => job.name === name);

const until = untilJob;

/**
 * The noise keeps the JPEG from shrinking to almost nothing; the tests need a file of more than
 * one chunk.
 */
async function photo(width: number, height: number): Promise<Buffer> {
  // Portrait pixels stored sideways with an EXIF orientation, as phones do.
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

// Pictures and videos are really made here, which takes seconds on a loaded machine.
describe('phone uploads and creation jobs', { timeout: 30_000 }, () => {
  it('makes an uploaded picture into a wallpaper: uploading, queued, processing, ready', async () => {
    const token = await phoneToken('driver', 'secret-1');
    // Both waits add to this one list, so it covers the job's whole life.
    const seen: JobRow[] = [];
    // With the worker away the job waits in the queue; back, it makes the wallpaper.
    server.host.service(intakeService).worker.controls.connected = false;
    // Not awaited yet: the job appears only once the upload below starts, and watching from before
    // it catches the "uploading" state.
    const watching = until(() => jobNamed('海边'), (job) => job.status === 'queued', seen);
    await upload(await photo(1600, 1200), token, '海边.jpg', { chunkSize: 64 * 1024 });
    await watching;
    server.host.service(intakeService).worker.controls.connected = true;
    void server.host.service(intakeService).worker.kick();
    // Accepting "failed" too ends the wait at once when a creation goes wrong, instead of running
    // into the timeout.
    const ready = await until(() => jobNamed('海边'), (job) => job.status === 'ready' || job.status === 'failed', seen);
    expect(ready.status).toBe('ready');
    // Repeats in a row collapse: uploading, uploading, queued becomes uploading, queued. A status
    // that came back later would still show.
    expect(seen.map((job) => job.status).filter((status, i, all) => all[i - 1] !== status)).toEqual(['uploading', 'queued', 'processing', 'ready']);
    const received = seen.filter((job) => job.status === 'uploading').map((job) => job.received);
    // Sorting a copy matters, because sort works in place and would otherwise compare the list
    // with itself. Equal means the received count never went down.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    const creation = JSON.parse(ready.creation!);
    const made = join(server.host.service(intakeService).worker.folderOf(ready.id), creation.file);
    // Orientation 6 makes the 1600 by 1200 pixels a portrait picture, yet the result must have the
    // wide screen's size.
    expect(await sharp(made).metadata()).toMatchObject({ width: 1920, height: 720, format: 'webp' });
    expect(creation.sha256).toBe(createHash('sha256').update(readFileSync(made)).digest('hex'));
    expect(creation.dayPreview).toMatch(/^data:image\/webp;base64,/);
  });

  it('marks a job applied only when the screens changed', async () => {
    const job = jobNamed('海边')!;
    const app = await ChannelClient.connect(server.url);
    try {
      server.host.switches.set({ nativeAvailable: false });
      // With nativeAvailable off, intakeApply stores the package and returns before markApplied,
      // so the job stays "ready" and can be applied again below.
      const kept = await app.result('intakeApply', hostMap({ id: job.id, taskId: 'intake-1' }));
      expect(kept.get('requestComplete')).toBe(false);
      expect(server.host.service(intakeService).jobs.get(job.id)!.status).toBe('ready');
      server.host.switches.set({ nativeAvailable: true });
      expect((await app.result('intakeApply', hostMap({ id: job.id, taskId: 'intake-2' }))).get('requestComplete')).toBe(true);
      expect(server.host.service(intakeService).jobs.get(job.id)!.status).toBe('applied');
    } finally {
      server.host.switches.set({ nativeAvailable: true });
      app.close();
    }
  });

  it('resumes an upload after the connection dropped and keeps the exact bytes', async () => {
    const token = await phoneToken('driver', 'secret-1');
    // Holds the job at "queued", so the stored upload can be read before any creation starts.
    server.host.service(intakeService).worker.controls.connected = false;
    try {
      const bytes = await photo(1200, 900);
      // The first attempt is cut off after one chunk; the second finds the offset and goes on.
      const url = await new Promise<string>((resolve, reject) => {
        const task: Upload = new Upload(bytes, {
          endpoint: `${server.url}/morva-local/upload/files`,
          headers: { authorization: `Bearer ${token}` },
          metadata: { filename: '断点.jpg' },
          chunkSize: 32 * 1024,
          retryDelays: [],
          onError: reject,
          // A plain abort keeps the partial upload on the server; abort(true) would end it there.
          // Resolving only afterwards keeps the two attempts from overlapping.
          onChunkComplete: () => void task.abort().then(() => resolve(task.url!)),
        });
        task.start();
      });
      const cut = jobNamed('断点')!;
      expect(cut).toMatchObject({ status: 'uploading', received: 32 * 1024 });
      // Passing the first attempt's address continues the same upload and job from byte 32,768.
      await upload(bytes, token, '断点.jpg', { uploadUrl: url });
      const queued = await until(() => jobNamed('断点'), (job) => job.status === 'queued');
      const stored = readFileSync(join(dataDir, 'intake', 'uploads', queued.upload));
      expect(createHash('sha256').update(stored).digest('hex')).toBe(createHash('sha256').update(bytes).digest('hex'));
    } finally {
      server.host.service(intakeService).worker.controls.connected = true;
      void server.host.service(intakeService).worker.kick();
    }
  });

  // The text is 330 bytes, long enough to be sniffed, but matches no known signature and does not
  // open with a brace, so the .jpg name cannot help it.
  it.each([
    ['a file named .jpg that is not a picture', () => Buffer.from('MZ this is a program, not a photo'.repeat(10)), '文件不是可识别的图片、视频或仪表文件'],
  ])('fails %s with a clear message', async (_case, bytes, message) => {
    const token = await phoneToken('driver', 'secret-1');
    await upload(bytes(), token, 'fake.jpg');
    const failed = await until(() => jobNamed('fake'), (job) => job.status === 'failed');
    expect(failed.message).toBe(message);
    expect(existsSync(join(dataDir, 'intake', 'uploads', failed.upload))).toBe(false);
  });

  it('refuses uploads without a signed-in phone, beyond the size limit, and never shows another account its jobs', async () => {
    await expect(upload(Buffer.alloc(100, 1), null, 'anonymous.jpg')).rejects.toThrow(/401/);
    const token = await phoneToken('driver', 'secret-1');
    await expect(upload(Buffer.alloc(LIMIT + 1, 1), token, 'huge.jpg')).rejects.toThrow(/413.*文件超过上传上限 3 MB/);
    const otherToken = await phoneToken('other', 'secret-2');
    const list = await fetch(`${server.url}/morva-local/upload/api/jobs`, { headers: { authorization: `Bearer ${otherToken}` } });
    expect(((await list.json()) as { jobs: unknown[] }).jobs).toEqual([]);
    // Must be a real upload of "driver", so that the 404 below comes from ownership. It is the
    // same answer an unknown upload would get.
    const mine = jobs()[0];
    const peek = await fetch(`${server.url}/morva-local/upload/files/${mine.upload}`, { method: 'HEAD', headers: { authorization: `Bearer ${otherToken}`, 'tus-resumable': '1.0.0' } });
    expect(peek.status).toBe(404);
  });

  // Four bodies are valid JSON of the wrong shape and the last is broken JSON. The number 5 is
  // refused by the typeof check in credentials.
  it.each(['null', '[]', '"driver"', '{"username": 5}', '{'])('answers a sign-in body of %s with a clear 400', async (body) => {
    const response = await fetch(`${server.url}/morva-local/upload/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'bad_request', error: expect.any(String) });
  });

  it('ends the phone\'s session when the head unit signs out', async () => {
    const token = await phoneToken('driver', 'secret-1');
    const me = () => fetch(`${server.url}/morva-local/upload/api/me`, { headers: { authorization: `Bearer ${token}` } }).then((response) => response.status);
    expect(await me()).toBe(200);
    // The sign-out happens on the head unit, not through the phone's own logout route, yet the
    // phone's token must stop working.
    server.host.service(accountsService).logout();
    expect(await me()).toBe(401);
    // Signs the head unit in again for the tests that follow.
    await server.host.service(accountsService).login('driver', 'secret-1');
  });

  it('makes a video into a clip with a poster frame', async () => {
    const video = join(dataDir, 'clip-source.mp4');
    // Needs ffmpeg on the path. Two seconds at 15 frames a second give 30 frames.
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=15', '-t', '2', '-pix_fmt', 'yuv420p', video]);
    const token = await phoneToken('driver', 'secret-1');
    await upload(readFileSync(video), token, '夜景.mp4');
    const ready = await until(() => jobNamed('夜景'), (job) => job.status === 'ready' || job.status === 'failed');
    expect(ready).toMatchObject({ status: 'ready', mime: 'video/mp4' });
    expect(JSON.parse(ready.creation!)).toMatchObject({ mime: 'video/mp4', file: 'wallpaper.mp4' });
  });
});
