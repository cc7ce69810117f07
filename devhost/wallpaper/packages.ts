// Wallpaper packages on the head unit: downloaded from the library in chunks with "progress"
// events, verified against the library's digest, and only then kept. A download cut short (a
// failure, a lost app, a restart) leaves no package behind.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import type { Store } from '../store.ts';
import { sleep } from '../sleep.ts';
import type { LibraryEntry, WallpaperLibrary } from './library.ts';

const CHUNKS = 20;
const SLOW_FACTOR = 8;

/** One-shot faults of the next download, set from the console. */
export interface DownloadFaults {
  /** Flip a byte of the next download, so that its check fails. */
  corruptNext: boolean;
  /** Break the next download off half-way. */
  failNext: boolean;
  /** Downloads take many times longer while set. */
  slow: boolean;
}

export interface DownloadProgress {
  (stage: { phase: string; completedBytes?: bigint; totalBytes?: bigint; done?: boolean; percent?: bigint }): void;
}

export class PackageShelf {
  readonly dir: string;
  readonly faults: DownloadFaults = { corruptNext: false, failNext: false, slow: false };
  private nextNumber = Date.now();
  private readonly running = new Map<string, Promise<HostMap>>();

  constructor(
    private readonly store: Store,
    private readonly library: WallpaperLibrary,
  ) {
    this.dir = join(store.dataDir, 'wallpapers', 'packages');
    mkdirSync(this.dir, { recursive: true });
    // Left by a download that a stop cut short; never a package.
    for (const name of readdirSync(this.dir)) if (name.endsWith('.part')) rmSync(join(this.dir, name), { force: true });
  }

  /**
   * The package of a library entry: one already kept, the download of it already running (a
   * second window joins it, so the head unit never holds the same wallpaper twice), or a new one.
   */
  download(entry: LibraryEntry, progress: DownloadProgress, chunkMs: number, closed: Promise<void>): Promise<HostMap> {
    const sha256 = String(entry.record.get('sha256'));
    const kept = this.store.packages().find((p) => p.get('sha256') === sha256);
    if (kept !== undefined) return Promise.resolve(kept);
    const running = this.running.get(sha256);
    if (running !== undefined) {
      progress({ phase: 'queued' });
      return running;
    }
    const started = this.copy(entry, sha256, progress, chunkMs, closed).finally(() => this.running.delete(sha256));
    this.running.set(sha256, started);
    return started;
  }

  private async copy(entry: LibraryEntry, sha256: string, progress: DownloadProgress, chunkMs: number, closed: Promise<void>): Promise<HostMap> {
    const bytes = this.library.packageBytes(entry);
    const total = BigInt(bytes.length);
    const id = `pkg-${(this.nextNumber++).toString(36)}`;
    const part = join(this.dir, `${id}.part`);
    const faults = { ...this.faults };
    this.faults.corruptNext = this.faults.failNext = false;
    let gone = false;
    void closed.then(() => (gone = true));
    const file = await open(part, 'w');
    try {
      const chunk = Math.ceil(bytes.length / CHUNKS);
      for (let offset = 0, n = 0; offset < bytes.length; offset += chunk, n++) {
        if (faults.failNext && n === CHUNKS / 2) throw new MethodError('download_interrupted', '下载中断，请重试');
        const piece = Buffer.from(bytes.subarray(offset, offset + chunk));
        if (faults.corruptNext && n === 1) piece[0] ^= 0xff;
        await file.write(piece);
        const done = BigInt(Math.min(bytes.length, offset + chunk));
        progress({ phase: 'download', completedBytes: done, totalBytes: total, percent: (done * 100n) / total });
        await Promise.race([sleep(chunkMs * (faults.slow ? SLOW_FACTOR : 1)), closed]);
        if (gone) throw new MethodError('cancelled', '下载已取消');
      }
      await file.close();
      progress({ phase: 'verify', completedBytes: total, totalBytes: total });
      const digest = createHash('sha256').update(await readWhole(part)).digest('hex');
      if (digest !== sha256) throw new MethodError('checksum_mismatch', '文件校验失败，已丢弃损坏的下载');
      const fileName = `${id}.jpg`;
      renameSync(part, join(this.dir, fileName));
      const record = packageRecord(id, entry, fileName, this.library.previewUrl(entry.image, 'thumb'));
      this.store.putPackage(id, record);
      progress({ phase: 'complete', completedBytes: total, totalBytes: total, done: true });
      return record;
    } finally {
      await file.close().catch(() => {});
      rmSync(part, { force: true });
    }
  }

  /** Removes the package and its file; false when there was none. */
  delete(id: string): boolean {
    const record = this.store.packages().find((p) => p.get('id') === id);
    if (record === undefined) return false;
    const file = record.get('file');
    if (typeof file === 'string' && /^[\w.-]+$/.test(file)) rmSync(join(this.dir, file), { force: true });
    return this.store.deletePackage(id);
  }
}

async function readWhole(path: string): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

function packageRecord(id: string, entry: LibraryEntry, file: string, dayPreview: string): HostMap {
  const remote = entry.record;
  const record = hostMap({
    id,
    libraryId: remote.get('id') ?? null,
    sha256: remote.get('sha256') ?? null,
    name: remote.get('name') ?? null,
    category: remote.get('category') ?? null,
    bytes: remote.get('bytes') ?? null,
    dayPreview,
    file,
    downloadedAt: new Date().toISOString(),
  });
  for (const key of ['mediaType', 'kind']) {
    const value = remote.get(key);
    if (value !== undefined) record.set(key, value);
  }
  return record;
}
