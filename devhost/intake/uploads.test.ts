// What a phone may hold on the head unit and what it is told when refused: jobs waiting and
// bytes kept per account, uploads running at once (a dropped or refused one gives its place
// back at once), cancelling, a video's type from its first bytes, and names as shown.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsService, phoneSeat } from '../accounts/service.ts';
import { startServer, type DevhostServer } from '../server.ts';
import { PhoneClient, untilJob } from '../testing/phoneClient.ts';
import { intakeService } from './service.ts';

/**
 * One server and data folder serve the whole run, so tests stay apart only by using separate
 * accounts. A server option changed in one test holds for those after it until it is put back.
 */
let server: DevhostServer;
let dataDir: string;
let picture: Buffer;
let accounts = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarlin-uploads-'));
  // Port 0 lets the system pick a free port, so addresses come from `server.url`. The intake
  // limits are small enough to reach with tiny files: 3 MB for one upload, 3 waiting jobs and 1 MB
  // (1,048,576 bytes) kept per account.
  server = await startServer({
    port: 0,
    dataDir,
    telemetryHz: 0,
    log: () => {},
    intake: { maxUploadBytes: 3 << 20, maxWaitingJobs: 3, maxKeptBytes: 1 << 20 },
  });
  // Jobs wait in the queue: what is counted is what the account holds.
  server.host.service(intakeService).worker.controls.connected = false;
  picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } }).jpeg().toBuffer();
});
afterAll(async () => {
  // The server closes first, as it works in this folder until then.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A phone of an account of its own, so each test starts with nothing held. */
async function freshPhone(): Promise<{ phone: PhoneClient; username: string }> {
  const username = `phone${++accounts}`;
  await server.host.service(accountsService).register(username, 'secret-1', phoneSeat(username, '192.0.2.50'));
  return { phone: await PhoneClient.signIn(server.url, username, 'secret-1'), username };
}

/**
 * Newest job first, which the cancelling test relies on; elsewhere `[0]` is the account's only job
 * so far.
 */
const jobsOf = (username: string) => server.host.service(intakeService).jobs.ofOwner(username);
const uploadPath = (upload: string) => join(dataDir, 'intake', 'uploads', upload);

/** A PATCH that sends some bytes and then holds its connection open, as a phone mid-upload. */
function holdPatch(phone: PhoneClient, upload: string, bytes: Buffer): ClientRequest {
  const target = new URL(`${phone.url}/morva-local/upload/files/${upload}`);
  // `agent: false` gives each call a connection of its own, so destroying one upload leaves the
  // others open. The declared content length is four times what is written: with 500 bytes sent
  // the server still waits for 1,500 more.
  const call = request({
    host: target.hostname,
    port: target.port,
    path: target.pathname,
    method: 'PATCH',
    agent: false,
    headers: {
      'tus-resumable': '1.0.0',
      authorization: `Bearer ${phone.token}`,
      'content-type': 'application/offset+octet-stream',
      'upload-offset': '0',
      'content-length': String(bytes.length * 4),
    },
  });
  // Destroying the call later raises an error event, which would end the test process if nothing
  // listened for it.
  call.on('error', () => {});
  // Written but never ended, so the request stays open until the caller destroys it.
  call.write(bytes);
  return call;
}

describe('room per account', () => {
  it('refuses a job beyond the waiting limit with its reason, and takes one again after a cancel', async () => {
    const { phone, username } = await freshPhone();
    // With the worker disconnected these three stay queued and fill the account's limit of 3.
    for (let i = 0; i < 3; i++) await phone.upload(picture, `照片${i}.jpg`);
    await expect(phone.upload(picture, '第四张.jpg')).rejects.toThrow(/429.*等待制作的文件已有 3 个/);
    // The job's name has lost the `.jpg` it was uploaded with.
    const queued = jobsOf(username).find((job) => job.name === '照片1')!;
    const cancel = await phone.api('POST', '/cancel', { id: queued.id });
    expect(cancel.status).toBe(200);
    expect(server.host.service(intakeService).jobs.get(queued.id)).toMatchObject({ status: 'failed', message: '上传已取消' });
    // The cancelled job's row stays, as failed, but its bytes leave the disk.
    expect(existsSync(uploadPath(queued.upload))).toBe(false);
    // No assertion needed: a refusal would reject, as it did above, and fail the test.
    await phone.upload(picture, '第四张.jpg');
  });

  it('refuses bytes beyond what an account may keep, naming that limit, not the upload limit', async () => {
    const { phone } = await freshPhone();
    // Room is taken by the declared size, before a byte arrives: 921,600 of 1,048,576.
    expect((await phone.create(900 * 1024)).status).toBe(201);
    // 204,800 more makes 1,126,400, over what the account may keep, though the file alone is well
    // under 3 MB.
    const refused = await phone.create(200 * 1024);
    expect([refused.status, refused.body]).toEqual([413, '账号保存的上传和制作已达上限 1 MB，请先应用或等待已有的制作']);
    // 4 MB breaks both limits; the answer must name the one for a single file, since waiting for
    // other jobs would not help.
    const tooLarge = await phone.create(4 << 20);
    expect([tooLarge.status, tooLarge.body]).toEqual([413, '文件超过上传上限 3 MB']);
  });

  it('ends an upload that sends more than it declared, says so, and frees its place at once', async () => {
    const { phone, username } = await freshPhone();
    const { upload } = await phone.create(10);
    const patch = await phone.raw('PATCH', `/${upload}`, { 'content-type': 'application/offset+octet-stream', 'upload-offset': '0' }, Buffer.alloc(20, 7));
    expect([patch.status, patch.body]).toEqual([413, '上传的数据比文件声明的大小更多']);
    expect(jobsOf(username)[0]).toMatchObject({ status: 'failed', message: '上传的数据比文件声明的大小更多' });
    expect(existsSync(uploadPath(upload))).toBe(false);
  });

  it('counts only uploads under way: one whose phone went away gives its place back at once', async () => {
    const { phone, username } = await freshPhone();
    // With the usual 3, the fourth upload would be refused for waiting jobs before the limit of 8
    // at once could be reached.
    server.host.service(intakeService).options.maxWaitingJobs = 20;
    try {
      const held: ClientRequest[] = [];
      for (let i = 0; i < 8; i++) {
        // Eight of these declare 320,000 bytes together, so the kept-bytes limit stays out of the
        // way.
        const { upload } = await phone.create(40_000, `长视频${i}.jpg`);
        held.push(holdPatch(phone, upload, picture.subarray(0, 1000)));
      }
      // `write` returns before the server has the bytes; only once all eight show some received is
      // the ninth sure to meet a full house.
      await expect.poll(() => jobsOf(username).filter((job) => job.received > 0).length).toBe(8);
      const ninth = await phone.create(1000);
      expect([ninth.status, ninth.body]).toEqual([429, '同时上传的文件最多 8 个，请等当前上传完成']);
      for (const call of held) call.destroy();
      // The server learns of the closed connections a little later, hence the poll. The eight
      // broken uploads still wait as jobs, which the raised limit of 20 leaves room for.
      await expect.poll(async () => (await phone.create(1000)).status).toBe(201);
    } finally {
      server.host.service(intakeService).options.maxWaitingJobs = 3;
    }
  });
});

describe('uploads whose phone went away', () => {
  it('are named in the waiting refusal, with when they expire', async () => {
    const { phone, username } = await freshPhone();
    const held: ClientRequest[] = [];
    for (let i = 0; i < 3; i++) {
      const { upload } = await phone.create(40_000, `断开${i}.jpg`);
      held.push(holdPatch(phone, upload, picture.subarray(0, 1000)));
    }
    await expect.poll(() => jobsOf(username).filter((job) => job.received > 0).length).toBe(3);
    // Losing the connection frees the place among running uploads, but not the one among waiting
    // jobs, so the account stays at 3.
    for (const call of held) call.destroy();
    // Polled because the count of interrupted uploads reaches 3 only after the server has noticed
    // each closed connection.
    await expect
      .poll(async () => (await phone.create(1000)).body)
      .toBe('未完成的上传和等待制作的文件已有 3 个，其中 3 个上传已中断（10 分钟没有新数据会自动取消），请继续或取消这些上传后再试');
  });
});

describe('an upload under way', () => {
  it('is cancelled by the phone, over tus or the job list, and then takes no more bytes', async () => {
    const { phone, username } = await freshPhone();
    const first = await phone.create(2000, '取消一.jpg');
    // The tus route takes the upload's id, while `/cancel` below takes the job's, which is why the
    // row is looked up.
    expect((await phone.raw('DELETE', `/${first.upload}`, {})).status).toBe(204);
    const second = await phone.create(2000, '取消二.jpg');
    const job = jobsOf(username).find((row) => row.upload === second.upload)!;
    expect((await phone.api('POST', '/cancel', { id: job.id })).status).toBe(200);
    expect(jobsOf(username).map((row) => [row.name, row.status, row.message])).toEqual([
      ['取消二', 'failed', '上传已取消'],
      ['取消一', 'failed', '上传已取消'],
    ]);
    // Even a correct offset is refused: the answer is 410 with the reason, so the phone can tell a
    // cancelled upload from a broken one.
    const late = await phone.raw('PATCH', `/${second.upload}`, { 'content-type': 'application/offset+octet-stream', 'upload-offset': '0' }, Buffer.alloc(10));
    expect([late.status, late.body]).toEqual([410, '上传已取消']);
  });

  it('carries a video\'s type from the start: the phone\'s word first, its own bytes as soon as they arrive', async () => {
    const { phone, username } = await freshPhone();
    const video = join(dataDir, 'type.mp4');
    // Needs ffmpeg on the PATH; without it this call throws and the test fails.
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '1', '-pix_fmt', 'yuv420p', '-y', video]);
    const bytes = readFileSync(video);
    // Metadata is a comma-separated list of key and base64 value. QuickTime is claimed here and no
    // bytes follow, so the type checked next can only be the phone's word.
    const claimed = await phone.raw('POST', '', {
      'upload-length': String(bytes.length),
      'upload-metadata': `filename ${Buffer.from('clip.mov').toString('base64')},filetype ${Buffer.from('video/quicktime').toString('base64')}`,
    });
    expect(claimed.status).toBe(201);
    expect(jobsOf(username)[0]).toMatchObject({ status: 'uploading', mime: 'video/quicktime' });
    // Named as a picture, so `video/mp4` below must come from the bytes.
    const { upload } = await phone.create(bytes.length, 'clip.jpg');
    // Only the first 1,024 bytes are sent, so the type has to be known while the job is still
    // uploading.
    const part = await phone.raw('PATCH', `/${upload}`, { 'content-type': 'application/offset+octet-stream', 'upload-offset': '0' }, bytes.subarray(0, 1024));
    expect(part.status).toBe(204);
    const job = await untilJob(() => jobsOf(username).find((row) => row.upload === upload), (row) => row.received === 1024);
    expect(job).toMatchObject({ status: 'uploading', mime: 'video/mp4' });
  });

  it.each([
    ['a bidi override', '\u202egpj.exe', 'gpj'],
    ['a line break', '海边\n日落.jpg', '海边 日落'],
    ['nothing visible', '\u200b\u202e.jpg', '我的壁纸'],
  ])('shows a name with %s plainly', async (_case, name, shown) => {
    // The shown name is settled when the upload is created, so no bytes are sent.
    const { phone, username } = await freshPhone();
    expect((await phone.create(100, name)).status).toBe(201);
    expect(jobsOf(username)[0].name).toBe(shown);
  });
});
