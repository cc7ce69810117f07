// The simulated software store: package files of our own making in the data folder, the
// catalogue entries made from them (their real sizes and SHA-256), and copies in chunks
// with "progress" events that are read back and verified after writing.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { hostMap, type HostMap } from '../src/host/values.ts';
import { MethodError } from './args.ts';
import type { Host } from './host.ts';
import { sendProgress } from './progress.ts';
import { sleep } from './sleep.ts';
import { storeSettings, type StoreFault } from './storeSettings.ts';

export interface StorePackage {
  file: string;
  name: string;
  version: string;
  bytes: number;
  sha256: string;
  /** Where the store keeps it, inside the data folder. */
  path: string;
}

interface UpdateRelease {
  versionCode: bigint;
  versionName: string;
  notes: string;
}

const SOFTWARE: readonly [file: string, name: string, version: string, bytes: number][] = [
  ['baidu-map-17.6.0.apk', '百度地图', '17.6.0', 3_276_800],
  ['kuwo-music-10.9.2.apk', '酷我音乐', '10.9.2', 2_457_600],
  ['morva-dashboard-2.4.1.apk', 'Morva 仪表', '2.4.1', 1_638_400],
];

const RELEASES: readonly UpdateRelease[] = [
  { versionCode: 3n, versionName: '1.1.0', notes: '仪表主题加载更快；修复夜间模式切换。' },
  { versionCode: 4n, versionName: '1.2.0', notes: '新增屏幕校准记录；软件页下载更稳定。' },
];
const UPDATE_BYTES = 2_097_152;
/** The simulated store's own address; the devhost answers it itself. */
const STORE_ORIGIN = 'https://store.devhost.invalid';
const CHUNK = 256 * 1024;

export const STORE_FOLDER = 'store';
export const DOWNLOAD_FOLDER = 'downloads';
export const EXPORT_FOLDER = 'exports';

const releaseFile = (release: UpdateRelease) => `tarlin-${release.versionName}.apk`;
const releaseUrl = (release: UpdateRelease) => `${STORE_ORIGIN}/tarlin/${releaseFile(release)}`;

/** Deterministic bytes: a readable header, then a seeded xorshift stream. */
function packageBytes(file: string, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  const header = Buffer.from(`TARLIN DEVHOST PACKAGE\n${file}\n`, 'utf8');
  header.copy(bytes);
  let state = createHash('sha256').update(file).digest().readUInt32LE(0) || 1;
  for (let i = header.length; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** The last digest per file, with the version of the file it was taken from. */
const digests = new Map<string, { version: string; digest: string }>();

export function digestOf(path: string): string {
  const stats = statSync(path);
  const version = `${stats.mtimeMs}:${stats.size}:${stats.ino}`;
  const known = digests.get(path);
  if (known?.version === version) return known.digest;
  const digest = createHash('sha256').update(readFileSync(path)).digest('hex');
  digests.set(path, { version, digest });
  return digest;
}

function ensurePackage(host: Host, file: string, name: string, version: string, bytes: number): StorePackage {
  const folder = join(host.store.dataDir, STORE_FOLDER);
  const path = join(folder, file);
  if (!existsSync(path) || statSync(path).size !== bytes) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${path}.part`, packageBytes(file, bytes));
    renameSync(`${path}.part`, path);
  }
  return { file, name, version, bytes, sha256: digestOf(path), path };
}

export function softwarePackages(host: Host): StorePackage[] {
  return SOFTWARE.map(([file, name, version, bytes]) => ensurePackage(host, file, name, version, bytes));
}

export function softwarePackage(host: Host, file: string): StorePackage | undefined {
  const entry = SOFTWARE.find(([known]) => known === file);
  return entry && ensurePackage(host, ...entry);
}

function releasePackage(host: Host, release: UpdateRelease): StorePackage {
  return ensurePackage(host, releaseFile(release), 'Tarlin', release.versionName, UPDATE_BYTES + Number(release.versionCode) * 4096);
}

/** The release behind an update address, only for addresses the store gave out. */
export function releaseAt(host: Host, url: string): { release: UpdateRelease; pkg: StorePackage } | undefined {
  const release = RELEASES.find((candidate) => releaseUrl(candidate) === url);
  return release && { release, pkg: releasePackage(host, release) };
}

/** The catalogue's update record for the offer the console chose, or null for none. */
export function updateOffer(host: Host): HostMap | null {
  const offer = storeSettings(host).offer;
  if (offer === 'none') return null;
  const release = RELEASES[offer === 'current' ? 0 : 1];
  const pkg = releasePackage(host, release);
  return hostMap({
    versionCode: release.versionCode,
    versionName: release.versionName,
    // The malformed offer is a plain-http address, which the app must refuse.
    downloadUrl: offer === 'malformed' ? releaseUrl(release).replace(/^https:/, 'http:') : releaseUrl(release),
    sha256: pkg.sha256,
    bytes: BigInt(pkg.bytes),
    notes: release.notes,
  });
}

export function downloadedPath(host: Host, file: string): string {
  return join(host.store.dataDir, DOWNLOAD_FOLDER, file);
}

const PHASE_TEXTS = { download: '正在下载安装包', save: '正在保存安装包', verify: '正在检查文件完整性' } as const;

export interface CopyOptions {
  /** "progress" events carry it; null sends them without a task. */
  taskId: string | null;
  phase: 'download' | 'save';
  fault?: StoreFault;
}

/**
 * Copies `from` to `to` in chunks with progress, then reads the copy back and checks it
 * against the expected size and digest. A failed copy leaves no file behind.
 */
export async function copyVerified(host: Host, from: string, to: string, expected: { bytes: number; sha256: string }, options: CopyOptions): Promise<void> {
  const fault = options.fault ?? 'none';
  const pause = fault === 'slow' ? Math.max(200, host.stageMs * 4) : host.stageMs / 3;
  const total = BigInt(expected.bytes);
  mkdirSync(join(to, '..'), { recursive: true });
  // Its own partial file, so two copies to the same place never mix their chunks.
  const partial = `${to}.${randomUUID()}.part`;
  const source = await open(from, 'r');
  const target = await open(partial, 'w');
  try {
    const buffer = Buffer.alloc(CHUNK);
    let done = 0;
    for (;;) {
      const { bytesRead } = await source.read(buffer, 0, CHUNK, done);
      if (bytesRead === 0) break;
      const chunk = buffer.subarray(0, bytesRead);
      if (fault === 'corrupt' && done === 0) chunk[chunk.length - 1] ^= 0xff;
      await target.write(chunk, 0, bytesRead, done);
      done += bytesRead;
      sendProgress(host, options.taskId, {
        phase: options.phase,
        // Without a task the app shows only a message, in its busy row.
        message: options.taskId === null ? `${PHASE_TEXTS[options.phase]} ${Math.floor((done * 100) / expected.bytes)}%` : undefined,
        completedBytes: BigInt(done),
        totalBytes: total,
      });
      if (fault === 'failHalfway' && done * 2 >= expected.bytes) {
        throw new MethodError('download_failed', '下载中断，请检查网络后重试');
      }
      if (pause > 0) await sleep(pause);
    }
  } catch (error) {
    await target.close();
    rmSync(partial, { force: true });
    throw error;
  } finally {
    await source.close();
  }
  await target.close();
  sendProgress(host, options.taskId, {
    phase: 'verify',
    message: options.taskId === null ? PHASE_TEXTS.verify : undefined,
    completedBytes: total,
    totalBytes: total,
  });
  const written = readFileSync(partial);
  const sha256 = createHash('sha256').update(written).digest('hex');
  if (written.length !== expected.bytes || sha256 !== expected.sha256.toLowerCase()) {
    rmSync(partial, { force: true });
    throw new MethodError('verify_failed', '文件校验未通过，请重新下载', hostMap({ expected: expected.sha256, actual: sha256 }));
  }
  renameSync(partial, to);
}

/** The downloaded copy of a package when it is there and has the digest asked for. */
export function preparedCopy(host: Host, file: string, sha256: string): string {
  const path = downloadedPath(host, file);
  if (!existsSync(path) || digestOf(path) !== sha256.toLowerCase()) {
    throw new MethodError('not_prepared', '安装包尚未下载，请重新下载');
  }
  return path;
}
