// Clips are measured before any frame is decoded, and refused past the caps at once.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createFromVideo } from './creation.ts';
import { clipRefusal, type ClipFacts } from './probe.ts';
import { hitCpuLimit, toolCommand } from './tools.ts';

/**
 * Holds the generated clips and the output folders alike, so one recursive removal at the end
 * clears both.
 */
const dir = mkdtempSync(join(tmpdir(), 'tarlin-probe-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The lavfi sources have no end of their own, so `frames` is what stops ffmpeg. A failed encode
 * throws here, before any expectation runs.
 */
const clip = (name: string, source: string, frames: number) => {
  const path = join(dir, name);
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', source, '-frames:v', String(frames), '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', path]);
  return path;
};

describe('the clip caps', () => {
  const facts = (width: number, height: number, fps: number, durationS: number | null, frames: number | null = null): ClipFacts => ({ width, height, fps, durationS, frames });
  // The first two rows sit exactly on the pixel cap: 1800 frames of 3840 × 2160 equal 7200 frames
  // of 1920 × 1080, and only more is refused. 7000 × 7000 passes the side cap but not the area
  // cap. With no duration, 30 s are assumed, so 4K at 120 counts 3600 frames, twice the cap.
  it.each([
    ['4K at 60 for 30 s', facts(3840, 2160, 60, 30), null],
    ['1080p slow motion at 240 for a minute', facts(1920, 1080, 240, 60), null],
    ['a phone clip of nine minutes', facts(1920, 1080, 30, 540, 16_200), null],
    ['7000 × 7000', facts(7000, 7000, 30, 1), /画面过大/],
    ['a side past 8K', facts(8000, 100, 30, 1), /画面过大/],
    ['1500 frames a second', facts(320, 180, 1500, 5), /帧率过高/],
    ['eleven minutes', facts(640, 360, 30, 660), /过长/],
    ['a frame count no clip of ten minutes has', facts(64, 64, 200, null, 200_000), /帧数过多/],
    ['8K at 30 for 30 s', facts(7680, 4320, 30, 30), /合计过高/],
    ['4K at 120 of unknown length', facts(3840, 2160, 120, null), /合计过高/],
  ])('%s', (_, given, refused) => {
    const refusal = clipRefusal(given);
    if (refused === null) expect(refusal).toBeNull();
    else expect(refusal).toMatch(refused);
  });
});

describe('a clip beyond the caps', () => {
  // 150 frames at 1500 a second last a tenth of a second, so only the rate can refuse that clip.
  it.each([
    ['7000 × 7000', 'color=c=blue:size=7000x7000:rate=30', 1, /画面过大/],
    ['1500 frames a second', 'testsrc=size=64x64:rate=1500', 150, /帧率过高/],
  ])('(%s) is refused before any frame is decoded, and nothing is made', async (_, source, frames, refused) => {
    // The frame count names the file, so rows need different counts to keep their clips apart.
    const path = clip(`${frames}.mp4`, source, frames);
    const folder = mkdtempSync(join(dir, 'made-'));
    await expect(createFromVideo(path, folder, new AbortController().signal, () => {})).rejects.toThrow(refused);
    expect(readdirSync(folder)).toEqual([]);
  });
});

describe.skipIf(process.platform !== 'linux')('a tool held to its CPU time', () => {
  it('is ended once it has used it', async () => {
    // The loop never ends by itself; the 1 is its allowance in CPU seconds.
    const child = spawn(...toolCommand('sh', ['-c', 'while :; do :; done'], 1), { stdio: 'ignore' });
    // `signal` is null when a process exits on its own.
    const ended = await new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
    expect(hitCpuLimit(ended)).toBe(true);
  });
});
