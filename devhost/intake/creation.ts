// The creation service's work on one upload: a picture becomes a wallpaper at the head unit's
// screen size (turned upright from its EXIF orientation, cropped to fill), a video becomes a
// clip at that size with a poster frame; both get a small day preview and their SHA-256.
// Files get our own names in the job's folder; ffmpeg gets only our own paths.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { MediaType } from './mediaType.ts';
import { HttpError } from '../http/httpError.ts';
import { isStorageFull } from '../storage/storageFull.ts';
import { CLIP_SECONDS, clipRefusal, probeClip } from './probe.ts';
import { hitCpuLimit, onPath, toolCommand } from './tools.ts';

/** The centre screen a wallpaper is made for, and its day preview. */
export const WALLPAPER_SIZE = { width: 1920, height: 720 };
const PREVIEW_SIZE = { width: 480, height: 180 };
/** Decompression bombs: no picture (or poster) beyond this many pixels is decoded. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** Clips are made at most this many frames a second and this many bytes. */
const MAX_CLIP_FPS = 30;
const MAX_CLIP_BYTES = 64 << 20;
/** CPU time one ffmpeg run may use, on at most this many threads: past it the run is killed. */
const FFMPEG_CPU_SECONDS = 240;
const FFMPEG_THREADS = '4';
const TOO_COSTLY = '视频处理耗时过长，请上传更短或更小的文件';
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

const NO_FFMPEG = '制作服务缺少 ffmpeg，无法处理视频';

/**
 * Runs ffmpeg with argument lists only (no shell); reports progress from its own report. The
 * signal (a stop or the time limit) kills it; it stays in the devhost's process group.
 */
function ffmpeg(args: string[], durationMs: number, signal: AbortSignal, progress: ProgressReport): Promise<void> {
  if (!onPath('ffmpeg')) return Promise.reject(creationFailed(NO_FFMPEG));
  return new Promise((resolve, reject) => {
    // A tool that cannot start arrives as the child's 'error' event, not as a throw.
    const child = spawn(...toolCommand('ffmpeg', ['-hide_banner', '-nostdin', '-loglevel', 'error', '-progress', 'pipe:1', ...args], FFMPEG_CPU_SECONDS), {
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
    child.on('close', (code, ended) => {
      if (code === 0 && failure === null) resolve();
      else if (failure !== null) reject(failure);
      else if (!signal.aborted && (hitCpuLimit(ended) || /signal 24/.test(errors))) reject(creationFailed(TOO_COSTLY));
      else if (outOfRoom(null, errors)) reject(creationFailed(NO_ROOM_MESSAGE));
      else reject(creationFailed(errors.includes('Invalid data') ? '视频无法解码' : '视频无法处理'));
    });
  });
}

export async function createFromVideo(upload: string, folder: string, signal: AbortSignal, progress: ProgressReport): Promise<Creation> {
  const file = 'wallpaper.mp4';
  const out = join(folder, file);
  const poster = join(folder, 'poster.png');
  const { width, height } = WALLPAPER_SIZE;
  // Measured before any frame is decoded: a clip beyond the caps costs only this look.
  const facts = await probeClip(upload, signal);
  if (facts === null) throw creationFailed(onPath('ffprobe') ? '视频无法读取，请换一个文件' : NO_FFMPEG);
  const refusal = clipRefusal(facts);
  if (refusal !== null) throw creationFailed(refusal);
  const durationMs = Math.min(facts.durationS ?? CLIP_SECONDS, CLIP_SECONDS) * 1000;
  // The frame rate is capped before scaling, so a clip of a hundred frames a second costs
  // little more to make than one of thirty; frames beyond MAX_INPUT_PIXELS are not decoded.
  const fill = `fps=${MAX_CLIP_FPS},scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height}`;
  const input = ['-threads', FFMPEG_THREADS, '-max_pixels', String(MAX_INPUT_PIXELS), '-t', String(CLIP_SECONDS), '-i', upload];
  const encode = ['-vf', fill, '-an', '-c:v', 'libx264', '-preset', 'veryfast', '-threads', FFMPEG_THREADS, '-pix_fmt', 'yuv420p', '-fs', String(MAX_CLIP_BYTES), '-movflags', '+faststart'];
  await ffmpeg(['-y', ...input, ...encode, out], durationMs, signal, (percent) => progress(5 + percent * 0.85));
  await ffmpeg(['-y', '-i', out, '-frames:v', '1', poster], 0, signal, () => {});
  progress(95);
  return { file, mime: 'video/mp4', bytes: (await stat(out)).size, sha256: await sha256Of(out), dayPreview: await previewOf(poster) };
}

export function create(media: MediaType, upload: string, folder: string, limit: CreationLimit, progress: ProgressReport): Promise<Creation> {
  return media.kind === 'image' ? createFromImage(upload, folder, limit, progress) : createFromVideo(upload, folder, limit.signal, progress);
}
