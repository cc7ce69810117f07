// A clip is measured before anything decodes it: ffprobe reads its headers (not its frames)
// for the frame size, the frame rate, the frame count and the duration, and a clip beyond the
// caps is refused with a text the phone shows, so no clip, however small on disk, makes the
// creation service decode billions of pixels.
import { spawn } from 'node:child_process';
import { onPath, toolCommand } from './tools.ts';

export interface ClipFacts {
  width: number;
  height: number;
  /** Frames a second, the higher of the container's two figures. */
  fps: number;
  /** Seconds; null when the file does not say. */
  durationS: number | null;
  /** Frames in the whole stream; null when the file does not say. */
  frames: number | null;
}

/** The caps: an 8K frame at most, 240 frames a second (phones' slow motion), 10 minutes, and what is decoded (the first 30 s) at most 4K at 60 frames a second's worth of pixels (1080p slow motion at 240 fits). */
export const CLIP_CAPS = {
  side: 7680,
  framePixels: 7680 * 4320,
  fps: 240,
  durationS: 600,
  decodedPixels: 30 * 60 * 3840 * 2160,
};
/** Only the first seconds are made into the wallpaper, so only they are decoded. */
export const CLIP_SECONDS = 30;
const PROBE_CPU_SECONDS = 10;
const PROBE_OUTPUT_BYTES = 64 << 10;

const positive = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d+\/\d+$/.test(value) ? Number(value.split('/')[0]) / Number(value.split('/')[1]) : Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** The facts ffprobe gives, or null when it cannot read the clip. */
export function probeClip(path: string, signal: AbortSignal): Promise<ClipFacts | null> {
  if (!onPath('ffprobe')) return Promise.resolve(null);
  const args = ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height,r_frame_rate,avg_frame_rate,nb_frames,duration:format=duration', '-of', 'json', path];
  return new Promise((resolve) => {
    const child = spawn(...toolCommand('ffprobe', args, PROBE_CPU_SECONDS), { stdio: ['ignore', 'pipe', 'ignore'], signal, killSignal: 'SIGKILL' });
    let text = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      text += chunk;
      if (text.length > PROBE_OUTPUT_BYTES) child.kill('SIGKILL');
    });
    child.on('error', () => resolve(null));
    child.on('close', (code) => resolve(code === 0 ? factsOf(text) : null));
  });
}

function factsOf(json: string): ClipFacts | null {
  try {
    const parsed = JSON.parse(json) as { streams?: Record<string, unknown>[]; format?: Record<string, unknown> };
    const stream = parsed.streams?.[0];
    if (stream === undefined) return null;
    const width = positive(stream.width);
    const height = positive(stream.height);
    const fps = Math.max(positive(stream.r_frame_rate) ?? 0, positive(stream.avg_frame_rate) ?? 0);
    if (width === null || height === null || fps === 0) return null;
    return { width, height, fps, durationS: positive(stream.duration) ?? positive(parsed.format?.duration), frames: positive(stream.nb_frames) };
  } catch {
    return null;
  }
}

/** Why a clip is refused, in the phone's words; null for one within the caps. */
export function clipRefusal(facts: ClipFacts): string | null {
  const { width, height, fps, durationS, frames } = facts;
  if (width > CLIP_CAPS.side || height > CLIP_CAPS.side || width * height > CLIP_CAPS.framePixels) {
    return `视频画面过大（${width} × ${height}），最大 7680 × 4320`;
  }
  if (fps > CLIP_CAPS.fps) return `视频帧率过高（${Math.round(fps)} 帧/秒），最高 ${CLIP_CAPS.fps} 帧/秒`;
  if (durationS !== null && durationS > CLIP_CAPS.durationS) return `视频过长（${Math.round(durationS / 60)} 分钟），最长 ${CLIP_CAPS.durationS / 60} 分钟`;
  if (frames !== null && frames > CLIP_CAPS.durationS * CLIP_CAPS.fps) return `视频帧数过多（${frames} 帧）`;
  // What would be decoded: the first seconds' frames, each of its size.
  const decodedFrames = Math.min(frames ?? Infinity, Math.min(durationS ?? CLIP_SECONDS, CLIP_SECONDS) * fps);
  if (decodedFrames * width * height > CLIP_CAPS.decodedPixels) return '视频的分辨率与帧率合计过高，请上传 4K 60 帧以内的视频';
  return null;
}
