// Wallpaper packages on the head unit: downloaded from the library in chunks with "progress"
// events, verified against the library's digest, and only then kept. A download cut short (a
// failure, a lost app, a restart) leaves no package behind.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { copyVerified, type CopyFaults } from '../copier.ts';
import type { Store } from '../store.ts';
import type { LibraryEntry, WallpaperLibrary } from './library.ts';

const CHUNKS = 20;

export interface DownloadProgress {
  (stage: { phase: string; completedBytes?: bigint; totalBytes?: bigint; done?: boolean; percent?: bigint }): void;
}

/** A window waiting for a download: where its progress goes, and when it has gone. */
export interface DownloadWaiter {
  progress: DownloadProgress;
  closed: Promise<void>;
}

interface SharedDownload {
  result: Promise<HostMap>;
  waiters: Set<DownloadWaiter>;
  abort: AbortController;
}

export class WallpaperPackageShelf {
  readonly dir: string;
  private nextNumber = Date.now();
  private readonly running = new Map<string, SharedDownload>();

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
   * A shared download goes on while any of its windows still waits.
   */
  download(entry: LibraryEntry, waiter: DownloadWaiter, chunkMs: number, faults: () => CopyFaults = () => ({})): Promise<HostMap> {
    const sha256 = String(entry.record.get('sha256'));
    const kept = this.store.packages().find((p) => p.get('sha256') === sha256);
    if (kept !== undefined) return Promise.resolve(kept);
    let shared = this.running.get(sha256);
    if (shared !== undefined) {
      waiter.progress({ phase: 'queued' });
    } else {
      const started: SharedDownload = { waiters: new Set(), abort: new AbortController(), result: Promise.resolve(new Map()) };
      started.result = this.copy(entry, sha256, started, chunkMs, faults()).finally(() => this.running.delete(sha256));
      this.running.set(sha256, (shared = started));
    }
    const joined = shared;
    joined.waiters.add(waiter);
    void waiter.closed.then(() => {
      joined.waiters.delete(waiter);
      if (joined.waiters.size === 0) joined.abort.abort();
    });
    return joined.result;
  }

  private async copy(entry: LibraryEntry, sha256: string, shared: SharedDownload, chunkMs: number, faults: CopyFaults): Promise<HostMap> {
    const bytes = this.library.packageBytes(entry);
    const total = BigInt(bytes.length);
    const id = `pkg-${(this.nextNumber++).toString(36)}`;
    const fileName = `${id}.jpg`;
    const tell: DownloadProgress = (stage) => {
      for (const waiter of shared.waiters) waiter.progress(stage);
    };
    await copyVerified({
      from: bytes,
      to: join(this.dir, fileName),
      expected: { bytes: bytes.length, sha256 },
      chunkBytes: Math.ceil(bytes.length / CHUNKS),
      pauseMs: chunkMs,
      faults,
      signal: shared.abort.signal,
      space: this.store.space,
      progress: (done, _total, phase) => {
        const completed = BigInt(done);
        tell(phase === 'copy' ? { phase: 'download', completedBytes: completed, totalBytes: total, percent: (completed * 100n) / total } : { phase: 'verify', completedBytes: total, totalBytes: total });
      },
    });
    const record = packageRecord(id, entry, fileName, this.library.previewUrl(entry.image, 'thumb'));
    this.store.putPackage(id, record);
    tell({ phase: 'complete', completedBytes: total, totalBytes: total, done: true });
    return record;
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
