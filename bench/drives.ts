// Drive files: what imports cost (see driveImports.ts), then the size of one hour at 30 Hz and
// the cost of reading it back, against the same frames written as gzipped JSON lines (the
// plain way to log telemetry), in one run.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { READINGS } from '../src/host/telemetryKeys.ts';
import type { HostMap } from '../src/host/values.ts';
import { DriveReader, DriveWriter, type Frame } from '../devhost/drives/format.ts';
import { VehicleSimulator } from '../devhost/telemetry/simulator.ts';
import { benchImports } from './driveImports.ts';

const HZ = 30;
const SECONDS = 3600;

/**
 * Builds all 108 000 frames (30 × 3600) in memory before any clock starts, so neither format is
 * charged for the simulation.
 */
function hourOfFrames(): Frame[] {
  const simulator = new VehicleSimulator(11);
  const frames: Frame[] = [];
  for (let i = 0; i < HZ * SECONDS; i++) {
    simulator.step(1 / HZ);
    const readings = simulator.readings() as unknown as Record<string, number | string>;
    const data: HostMap = new Map();
    // Each reading brings a second key that is set to true, so a frame holds two entries per
    // reading, plus source and demo.
    for (const [key, reliabilityKey] of READINGS) {
      data.set(key, readings[key]);
      data.set(reliabilityKey, true);
    }
    data.set('source', 'car');
    data.set('demo', false);
    // The offset is computed from the frame index, not summed up, so rounding never accumulates:
    // frames 1, 2 and 3 get 33, 67 and 100 ms.
    frames.push({ offsetMs: Math.round((i * 1000) / HZ), data });
  }
  return frames;
}

/**
 * Synchronous work only: a promise would be timed just until it is returned, not until it settles.
 */
function timed<T>(run: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = run();
  return { value, ms: performance.now() - start };
}

// Must stay ahead of hourOfFrames: peak memory is a high-water mark of the whole process, and the
// hour of frames would raise it before the import figures are taken.
await benchImports();
const dir = mkdtempSync(join(tmpdir(), 'tarlin-drive-bench-'));
try {
  const frames = hourOfFrames();
  const path = join(dir, 'hour.tdrv');
  // No flush here, so block boundaries are left to the writer. Opening and closing the file count
  // towards the time.
  const write = timed(() => {
    const writer = new DriveWriter(path, new Map([['created', new Date().toISOString()]]));
    for (const frame of frames) writer.add(frame);
    writer.close();
  });
  const size = statSync(path).size;
  // A recording closes its block every second (30 frames at 30 Hz), so a crash loses at most that.
  const recordedPath = join(dir, 'recorded.tdrv');
  const recorder = new DriveWriter(recordedPath, new Map([['created', new Date().toISOString()]]));
  frames.forEach((frame, i) => {
    recorder.add(frame);
    // True after frames 29, 59, 89 and so on, which makes 3600 flushes, the last on the final
    // frame, 107 999. Only the size of this file is reported, not its write time.
    if (i % HZ === HZ - 1) recorder.flush();
  });
  recorder.close();
  const recordedSize = statSync(recordedPath).size;
  // Reads the file written without flushes. The frame total is returned so that the table shows
  // how much was really decoded.
  const read = timed(() => {
    const reader = new DriveReader(path);
    let count = 0;
    for (const block of reader.blocks) count += reader.frames(block).length;
    reader.close();
    return count;
  });

  // The peer works on buffers in memory both ways, so its times cover JSON and gzip but no file
  // access.
  const peerWrite = timed(() => gzipSync(frames.map((frame) => JSON.stringify({ t: frame.offsetMs, ...Object.fromEntries(frame.data) })).join('\n')));
  const peerRead = timed(() => gunzipSync(peerWrite.value).toString('utf8').split('\n').map((line) => JSON.parse(line)).length);

  const mb = (bytes: number) => (bytes / (1 << 20)).toFixed(2);
  console.log(`\nDrive files: one hour at ${HZ} Hz (${frames.length} frames, ${READINGS.length} readings each)`);
  console.log('| | drive file | gzipped JSON lines (peer) | ratio |');
  console.log('|---|---|---|---|');
  console.log(`| size | ${mb(size)} MB | ${mb(peerWrite.value.byteLength)} MB | ${(size / peerWrite.value.byteLength).toFixed(2)}× |`);
  console.log(`| size as recorded (one-second blocks) | ${mb(recordedSize)} MB | ${mb(peerWrite.value.byteLength)} MB | ${(recordedSize / peerWrite.value.byteLength).toFixed(2)}× |`);
  console.log(`| write | ${write.ms.toFixed(0)} ms | ${peerWrite.ms.toFixed(0)} ms | ${(write.ms / peerWrite.ms).toFixed(2)}× |`);
  console.log(`| read all (${read.value} frames) | ${read.ms.toFixed(0)} ms | ${peerRead.ms.toFixed(0)} ms | ${(read.ms / peerRead.ms).toFixed(2)}× |`);
  // One pass over the hour, divided by 3600: a read of 720 ms gives 0.200 ms per second of drive,
  // which is 0.020 % of a core.
  console.log(`Replay at 1× decodes ${(read.ms / SECONDS).toFixed(3)} ms of frames per second of drive (${((read.ms / SECONDS / 1000) * 100).toFixed(3)} % of one core).`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
