// The creation service's work on one upload: a picture becomes a wallpaper at the head unit's
// screen size (turned upright from its EXIF orientation, cropped to fill), a video becomes a
// clip at that size with a poster frame; both get a small day preview and their SHA-256.
// Files get our own names in the job's folder; ffmpeg gets only our own paths.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import sharp from 'sharp';
import type { MediaType } from './mediaType.ts';
import { HttpError } from '../http/httpError.ts';
import { isStorageFull } from '../storage/storageFull.ts';

/** The centre screen a wallpaper is made for, and its day preview. */
export const WALLPAPER_SIZE = { width: 1920, height: 720 };
const PREVIEW_SIZE = { width: 480, height: 180 };
/** Decompression bombs: no picture (or poster) beyond this many pixels is decoded. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** Clips are cut to this many seconds, at most this many frames a second, and this many bytes. */
const MAX_CLIP_SECONDS = 30;
const MAX_CLIP_FPS = 30;
const MAX_CLIP_BYTES = 64 << 20;
/** Where a creation stops: a stop or the time limit (the signal), and the limit itself for sharp, which takes no signal. */
export interface CreationLimit {
  signal: AbortSignal;
  timeMs: number;
}

export interface Creation {
  /** The wallpaper file, relative to the job's folder. */
  file: string;
  mime: string;
  bytes: number;
  sha256: string;
  /** The day preview as a data URL. */
  dayPreview: string;
}

/** A file creation cannot make a wallpaper of; its message is what the phone shows. */
const CREATION_FAILED = 'creation_failed';
export const creationFailed = (message: string) => new HttpError(422, CREATION_FAILED, message);
export const isCreationFailure = (error: unknown): error is HttpError => error instanceof HttpError && error.code === CREATION_FAILED;

/** What the phone reads when the disk filled up under a creation. */
const NO_ROOM_MESSAGE = '车机存储空间已满，制作未完成，请清理后重新上传';
const outOfRoom = (error: unknown, text = '') => isStorageFull(error) || /No space left on device/i.test(`${(error as Error)?.message ?? ''} ${text}`);

export type ProgressReport = (percent: number) => void;

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function previewOf(input: string | Buffer): Promise<string> {
  const bytes = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize({ ...PREVIEW_SIZE, fit: 'cover' })
    .webp({ quality: 70 })
    .toBuffer();
  return `data:image/webp;base64,${bytes.toString('base64')}`;
}

export async function createFromImage(upload: string, folder: string, limit: CreationLimit, progress: ProgressReport): Promise<Creation> {
  const file = 'wallpaper.webp';
  const out = join(folder, file);
  try {
    progress(10);
    const info = await sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS })
      .timeout({ seconds: Math.max(1, Math.ceil(limit.timeMs / 1000)) })
      .rotate()
      .resize({ ...WALLPAPER_SIZE, fit: 'cover', position: 'attention' })
      .webp({ quality: 86 })
      .toFile(out);
    progress(70);
    const dayPreview = await previewOf(out);
    progress(90);
    return { file, mime: 'image/webp', bytes: info.size, sha256: await sha256Of(out), dayPreview };
  } catch (error) {
    if (outOfRoom(error)) throw creationFailed(NO_ROOM_MESSAGE);
    throw creationFailed(/pixel limit/i.test((error as Error).message) ? '图片尺寸过大' : '图片无法解码');
  }
}

/** Whether a program is on the PATH, so a missing one is named rather than run. */
function onPath(program: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, program)));
}

const ORPHAN_GUARD = process.platform === 'linux' && onPath('setpriv');
const NO_FFMPEG = '制作服务缺少 ffmpeg，无法处理视频';

/**
 * A tool's command line. On Linux it runs under setpriv with a parent-death signal, so that if
 * the devhost dies without a stop (killed hard), the tool dies with it rather than run on.
 */
function toolCommand(program: string, args: readonly string[]): [string, string[]] {
  return ORPHAN_GUARD ? ['setpriv', ['--pdeathsig', 'KILL', '--', program, ...args]] : [program, [...args]];
}

/**
 * Runs ffmpeg with argument lists only (no shell); reports progress from its own report. The
 * signal (a stop or the time limit) kills it; it stays in the devhost's process group.
 */
function ffmpeg(args: string[], durationMs: number, signal: AbortSignal, progress: ProgressReport): Promise<void> {
  if (!onPath('ffmpeg')) return Promise.reject(creationFailed(NO_FFMPEG));
  return new Promise((resolve, reject) => {
    // A tool that cannot start arrives as the child's 'error' event, not as a throw.
    const child = spawn(...toolCommand('ffmpeg', ['-hide_banner', '-nostdin', '-loglevel', 'error', '-progress', 'pipe:1', ...args]), {
      stdio: ['ignore', 'pipe', 'pipe'],
      signal,
      killSignal: 'SIGKILL',
    });
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      const match = /out_time_us=(\d+)/.exec(text);
      if (match && durationMs > 0) progress(Math.min(99, (Number(match[1]) / 1000 / durationMs) * 100));
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => {
      if (errors.length < 2000) errors += text;
    });
    // A child killed by the signal is answered once it has really ended, so a stop or a
    // timed-out job never leaves it running behind the next one.
    let failure: HttpError | null = null;
    child.on('error', (error: NodeJS.ErrnoException) => {
      failure = creationFailed(error.code === 'ENOENT' ? NO_FFMPEG : '视频无法处理');
      if (child.pid === undefined) reject(failure);
    });
    child.on('close', (code) => {
      if (code === 0 && failure === null) resolve();
      else if (failure !== null) reject(failure);
      else if (outOfRoom(null, errors)) reject(creationFailed(NO_ROOM_MESSAGE));
      else reject(creationFailed(errors.includes('Invalid data') ? '视频无法解码' : '视频无法处理'));
    });
  });
}

/** The clip's length from ffprobe, or 0 when it cannot tell. */
function durationOf(upload: string, signal: AbortSignal): Promise<number> {
  return new Promise((resolve) => {
    if (!onPath('ffprobe')) {
      resolve(0);
      return;
    }
    const child = spawn(...toolCommand('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', upload]), {
      stdio: ['ignore', 'pipe', 'ignore'],
      signal,
      killSignal: 'SIGKILL',
    });
    let text = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    child.on('error', () => resolve(0));
    child.on('close', () => {
      const seconds = Number(text.trim());
      resolve(Number.isFinite(seconds) ? Math.min(seconds, MAX_CLIP_SECONDS) * 1000 : 0);
    });
  });
}

export async function createFromVideo(upload: string, folder: string, signal: AbortSignal, progress: ProgressReport): Promise<Creation> {
  const file = 'wallpaper.mp4';
  const out = join(folder, file);
  const poster = join(folder, 'poster.png');
  const { width, height } = WALLPAPER_SIZE;
  const durationMs = await durationOf(upload, signal);
  // The frame rate is capped before scaling, so a clip of hundreds of frames a second costs
  // no more to make than one of thirty; frames beyond MAX_INPUT_PIXELS are not decoded.
  const fill = `fps=${MAX_CLIP_FPS},scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height}`;
  const input = ['-max_pixels', String(MAX_INPUT_PIXELS), '-t', String(MAX_CLIP_SECONDS), '-i', upload];
  const encode = ['-vf', fill, '-an', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-fs', String(MAX_CLIP_BYTES), '-movflags', '+faststart'];
  await ffmpeg(['-y', ...input, ...encode, out], durationMs, signal, (percent) => progress(5 + percent * 0.85));
  await ffmpeg(['-y', '-i', out, '-frames:v', '1', poster], 0, signal, () => {});
  progress(95);
  return { file, mime: 'video/mp4', bytes: (await stat(out)).size, sha256: await sha256Of(out), dayPreview: await previewOf(poster) };
}

export function create(media: MediaType, upload: string, folder: string, limit: CreationLimit, progress: ProgressReport): Promise<Creation> {
  return media.kind === 'image' ? createFromImage(upload, folder, limit, progress) : createFromVideo(upload, folder, limit.signal, progress);
}
