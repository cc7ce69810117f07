// A devhost whose disk fills up: on a real, small file system (a tmpfs mounted for the test,
// as root), every call is still answered, writes are refused with storage_full, telemetry goes
// on, a restart on the still-full disk starts read-only, and writes resume once space returns.
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostMap } from '../../src/host/values.ts';
import { accountsService } from '../accounts/service.ts';
import { driveLibrary } from '../drives/service.ts';
import { startServer, type DevhostServer } from '../server.ts';
import { ChannelClient } from '../testing/channelClient.ts';
import { PhoneClient } from '../testing/phoneClient.ts';
import { wallpaperService } from '../wallpaper/service.ts';
import { STORAGE_FULL } from './storageFull.ts';

/**
 * Mounts a tmpfs of the given size on a new temporary folder and returns its path. Null means
 * there is no such disk to test on: not Linux, not root, or the mount failed, in which case the
 * folder is removed again.
 */
function mounted(size: string): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const point = mkdtempSync(join(tmpdir(), 'tarlin-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', point], { stdio: 'ignore' });
    return point;
  } catch {
    rmSync(point, { recursive: true, force: true });
    return null;
  }
}

/** Writes a file beside the data folder until the file system takes no more. */
function fill(point: string): string {
  const filler = join(point, 'filler');
  // Each pass appends until the disk refuses, then halves the chunk, from 1 MiB down to 512 bytes,
  // so that smaller writes use up what a larger one could not.
  for (let chunk = 1 << 20; chunk >= 512; chunk >>= 1) {
    try {
      for (;;) appendFileSync(filler, Buffer.alloc(chunk));
    } catch (error) {
      // The endless loop above ends only by an exception; one other than a full disk is a real
      // failure and goes to the caller.
      if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
    }
  }
  return filler;
}

/**
 * Mounted while the module loads, because skipIf needs the answer before any hook runs.
 */
const point = mounted('48m');

describe.skipIf(point === null)('a devhost on a full disk', { timeout: 60_000 }, () => {
  // The suite's body runs even when its tests are skipped, so a null point needs the fallback.
  const dataDir = join(point ?? '', 'data');
  const logs: string[] = [];
  let server: DevhostServer;
  // The tests share this path and depend on their order: the first two leave the disk full, and
  // the test after each removes this file when it needs space.
  let filler = '';
  // The 1 GiB budget is far above the 48 MiB disk, so the disk's free space less its 1 MiB margin
  // sets the room. A second call reopens the same data folder.
  const start = () => startServer({ port: 0, dataDir, telemetryHz: 30, dataBudgetBytes: 1 << 30, log: (line) => logs.push(line) });

  beforeAll(async () => {
    mkdirSync(dataDir);
    server = await start();
    await server.host.service(wallpaperService).library.ready();
    await server.host.service(accountsService).register('driver', 'secret-1');
  });
  afterAll(async () => {
    // The server closes first because an unmount fails while files on it are open; the optional
    // call covers a start that failed.
    await server?.close();
    execFileSync('umount', [point!]);
    rmSync(point!, { recursive: true, force: true });
  });

  it('answers every call, refuses only writes, and keeps telemetry and the console going', async () => {
    const phone = await PhoneClient.signIn(server.url, 'driver', 'secret-1');
    const drives = server.host.service(driveLibrary);
    drives.startRecording('满盘前');
    // More than 45 frames take about a second and a half at 30 Hz, and leave some to spare for the
    // last test, which expects over 30 after the restart.
    await expect.poll(() => drives.recordingView?.frames ?? 0, { timeout: 10_000 }).toBeGreaterThan(45);
    filler = fill(point!);
    const app = await ChannelClient.connect(server.url);
    await app.listen();
    // Reads sit at even indexes and writes at odd ones, 200 of each, sent without waiting for
    // replies. The checks below rely on that parity.
    const calls = Array.from({ length: 400 }, (_, i) =>
      [
        () => app.call('state'),
        () => app.call('saveDashboard', hostMap({ style: BigInt(i % 8) })),
        () => app.call('dashboardState'),
        () => app.call('saveFavorites', hostMap({ keys: [`k${i}`] })),
      ][i % 4](),
    );
    const replies = await Promise.all(calls);
    expect(replies.every((reply) => reply.kind !== 'noHandler')).toBe(true);
    expect(replies.filter((_, i) => i % 2 === 0).every((reply) => reply.kind === 'result')).toBe(true);
    const refused = replies.filter((reply) => reply.kind === 'error');
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((reply) => reply.kind === 'error' && reply.code === STORAGE_FULL && /存储空间已满/.test(reply.message ?? ''))).toBe(true);
    // The request log's flush met the full disk too, and the devhost is still here.
    const since = app.events.length;
    await app.nextEvent('telemetry', since);
    const overview = await fetch(`${server.url}/host/api/overview`).then((response) => response.json());
    expect(overview.storage.full).toBe(true);
    const consoleWrite = await fetch(`${server.url}/host/api/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ nativeAvailable: false }) });
    expect([consoleWrite.status, (await consoleWrite.json()).code]).toEqual([507, STORAGE_FULL]);

    const upload = await phone.create(4 << 20, 'big.jpg');
    expect(upload.status).toBe(507);
    expect(upload.body).toMatch(/车机存储空间不足/);
    // The recording ended with the disk, keeping what reached its file.
    await expect.poll(() => drives.recordingView, { timeout: 10_000 }).toBeNull();
    expect(logs.some((line) => /\[drives\] recording .* ended/.test(line))).toBe(true);
    app.close();
  });

  it('refuses an upload the disk fills under, with the phone text, and keeps no part of it', async () => {
    rmSync(filler);
    const phone = await PhoneClient.signIn(server.url, 'driver', 'secret-1');
    const created = await phone.create(8 << 20, 'photo.jpg');
    expect(created.status).toBe(201);
    // A reservation is only a number and holds no disk blocks, so filling the disk after the
    // upload was accepted leaves its 8 MiB body without space.
    filler = fill(point!);
    const answer = await phone.raw('PATCH', `/${created.upload}`, { 'upload-offset': '0', 'content-type': 'application/offset+octet-stream' }, Buffer.alloc(8 << 20));
    expect(answer.status).toBe(507);
    expect(answer.body).toMatch(/车机存储空间不足/);
    expect(readdirSync(join(dataDir, 'intake', 'uploads')).filter((name) => name.startsWith(created.upload))).toEqual([]);
  });

  it('starts again on the still-full disk, read-only, and writes once space returns', async () => {
    await server.close();
    server = await start();
    // The constructor measures at once: free space less the margin falls below zero, the room is
    // clamped to 0, under the 64 KiB minimum, and the space is full before a write is tried.
    expect(server.host.store.space.full).toBe(true);
    expect(logs.some((line) => /\[storage\] full/.test(line))).toBe(true);
    const app = await ChannelClient.connect(server.url);
    expect((await app.call('state')).kind).toBe('result');
    const refused = await app.call('saveDashboard', hostMap({ style: 3n }));
    expect(refused).toMatchObject({ kind: 'error', code: STORAGE_FULL });

    rmSync(filler);
    // Retried because the room is measured only every 2000 ms, and SQLite's page limit rises with
    // that measure, not when the filler is removed.
    await expect.poll(async () => (await app.call('saveDashboard', hostMap({ style: 3n }))).kind, { timeout: 10_000 }).toBe('result');
    await expect.poll(() => server.host.store.space.full, { timeout: 10_000 }).toBe(false);
    expect(logs.some((line) => /writes resume/.test(line))).toBe(true);
    expect(server.host.service(driveLibrary).list()).toEqual([expect.objectContaining({ name: '满盘前', frames: expect.any(Number) })]);
    expect(server.host.service(driveLibrary).list()[0].frames).toBeGreaterThan(30);
    app.close();
  });
});
