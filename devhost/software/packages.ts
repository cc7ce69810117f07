// The simulated software store: package files of our own making in the data folder, the
// catalogue entries made from them (their real sizes and SHA-256), and copies in chunks
// with "progress" events that are read back and verified after writing.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { copyVerified, type CopyFaults } from '../copier.ts';
import type { Host } from '../host.ts';
import { sendProgress } from '../progress.ts';
import { fillSeeded } from '../random.ts';
import { defineService } from '../service.ts';
import { storeSettings } from './settings.ts';

export interface SoftwarePackage {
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
export const STORE_FOLDER = 'store';
export const DOWNLOAD_FOLDER = 'downloads';
export const EXPORT_FOLDER = 'exports';

const releaseFile = (release: UpdateRelease) => `tarlin-${release.versionName}.apk`;
const releaseUrl = (release: UpdateRelease) => `${STORE_ORIGIN}/tarlin/${releaseFile(release)}`;

/** Deterministic bytes: a readable header, then the seeded stream of the file's name. */
function packageBytes(file: string, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  const header = Buffer.from(`TARLIN DEVHOST PACKAGE\n${file}\n`, 'utf8');
  header.copy(bytes);
  fillSeeded(bytes.subarray(header.length), createHash('sha256').update(file).digest().readUInt32LE(0));
  return bytes;
}

/** The last digest per file, with the version of the file it was taken from. */
class Digests {
  private readonly known = new Map<string, { version: string; digest: string }>();

  of(path: string): string {
    const stats = statSync(path);
    const version = `${stats.mtimeMs}:${stats.size}:${stats.ino}`;
    const known = this.known.get(path);
    if (known?.version === version) return known.digest;
    const digest = createHash('sha256').update(readFileSync(path)).digest('hex');
    // Only the store's own files and exports are asked for; the map stays that small.
    this.known.set(path, { version, digest });
    return digest;
  }
}

const digestsService = defineService('packageDigests', () => new Digests());

export const digestOf = (host: Host, path: string) => host.service(digestsService).of(path);

function ensurePackage(host: Host, file: string, name: string, version: string, bytes: number): SoftwarePackage {
  const folder = join(host.store.dataDir, STORE_FOLDER);
  const path = join(folder, file);
  if (!existsSync(path) || statSync(path).size !== bytes) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${path}.part`, packageBytes(file, bytes));
    renameSync(`${path}.part`, path);
  }
  return { file, name, version, bytes, sha256: digestOf(host, path), path };
}

export function softwarePackages(host: Host): SoftwarePackage[] {
  return SOFTWARE.map(([file, name, version, bytes]) => ensurePackage(host, file, name, version, bytes));
}

export function softwarePackage(host: Host, file: string): SoftwarePackage | undefined {
  const entry = SOFTWARE.find(([known]) => known === file);
  return entry && ensurePackage(host, ...entry);
}

function releasePackage(host: Host, release: UpdateRelease): SoftwarePackage {
  return ensurePackage(host, releaseFile(release), 'Tarlin', release.versionName, UPDATE_BYTES + Number(release.versionCode) * 4096);
}

/** The release behind an update address, only for addresses the store gave out. */
export function releaseAt(host: Host, url: string): { release: UpdateRelease; pkg: SoftwarePackage } | undefined {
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
  faults?: CopyFaults;
}

const CHUNK = 256 * 1024;

/** Copies a package file in chunks with progress and checks the copy; a failed copy leaves nothing. */
export function copySoftwarePackage(host: Host, from: string, to: string, expected: { bytes: number; sha256: string }, options: CopyOptions): Promise<void> {
  const total = BigInt(expected.bytes);
  return copyVerified({
    from,
    to,
    expected,
    chunkBytes: CHUNK,
    pauseMs: host.stageMs / 3,
    faults: options.faults,
    space: host.store.space,
    progress: (done, _total, phase) => {
      const shownPhase = phase === 'copy' ? options.phase : 'verify';
      // Without a task the app shows only a message, in its busy row.
      const percent = phase === 'copy' ? ` ${Math.floor((done * 100) / expected.bytes)}%` : '';
      sendProgress(host, options.taskId, {
        phase: shownPhase,
        message: options.taskId === null ? `${PHASE_TEXTS[shownPhase]}${percent}` : undefined,
        completedBytes: phase === 'copy' ? BigInt(done) : total,
        totalBytes: total,
      });
    },
  });
}

/** The downloaded copy of a package when it is there and has the digest asked for. */
export function preparedCopy(host: Host, file: string, sha256: string): string {
  const path = downloadedPath(host, file);
  if (!existsSync(path) || digestOf(host, path) !== sha256.toLowerCase()) {
    throw new MethodError('not_prepared', '安装包尚未下载，请重新下载');
  }
  return path;
}
