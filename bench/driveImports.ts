// Drive imports: what a big or hostile file costs the devhost, each against a plain peer in
// one run. A 3 MB file whose blocks inflate to 3 GB must be refused in bounded memory; a long
// GPX track costs little more than reading its XML; time grows with the file, not faster.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, createDeflateRaw } from 'node:zlib';
import { SaxesParser } from 'saxes';
import { DriveLibrary } from '../devhost/drives/library.ts';
import { DriveWriter, packBlock } from '../devhost/drives/format.ts';
import { hostMap } from '../src/host/values.ts';

const MB = 1 << 20;

/** About 1 MB of deflated zeros that inflate to 1 GB. */
async function gigabyteOfZeros(): Promise<Buffer> {
  const deflate = createDeflateRaw({ level: constants.Z_BEST_COMPRESSION });
  const chunks: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => chunks.push(chunk));
  const zeros = Buffer.alloc(MB);
  for (let i = 0; i < 1024; i++) if (!deflate.write(zeros)) await new Promise((resolve) => deflate.once('drain', resolve));
  await new Promise((resolve) => deflate.end(resolve));
  return Buffer.concat(chunks);
}

/** A sound file's preamble and header, then three such blocks with right checksums. */
function bombFile(dir: string, packed: Buffer): Buffer {
  const path = join(dir, 'empty.tdrv');
  new DriveWriter(path, hostMap({ created: '2026-06-01T08:00:00.000Z', recordedBy: 'bench' })).close();
  const start = readFileSync(path);
  rmSync(path);
  return Buffer.concat([start, ...[0, 1, 2].map((i) => packBlock(packed, i * 1000, i * 1000, 300))]);
}

function track(points: number): string {
  const start = Date.UTC(2026, 5, 1, 8);
  const trkpts = Array.from({ length: points }, (_, i) => {
    const lat = 48 + i * 0.0002 + Math.sin(i / 40) * 0.00003;
    return `<trkpt lat="${lat.toFixed(7)}" lon="11.0000000"><ele>520</ele><time>${new Date(start + i * 1000).toISOString()}</time></trkpt>`;
  });
  return `<?xml version="1.0"?>\n<gpx version="1.1" creator="bench"><trk><trkseg>\n${trkpts.join('\n')}\n</trkseg></trk></gpx>\n`;
}

function bareParse(text: string): number {
  const parser = new SaxesParser();
  let tags = 0;
  parser.on('opentag', () => tags++);
  parser.write(text).close();
  return tags;
}

async function timed<T>(run: () => Promise<T> | T): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  const value = await run();
  return { value, ms: performance.now() - start };
}

const peakMb = () => process.resourceUsage().maxRSS / 1024;

/** Run first in its process, so the bomb's peak memory is its own. */
export async function benchImports(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarlin-import-bench-'));
  try {
  const drives = new DriveLibrary(dir, () => {});
  console.log('\nDrive imports');
  console.log('| | devhost | peer | ratio |');
  console.log('|---|---|---|---|');

  // First, while the process is small, so its peak memory is the bomb's own.
  const bomb = bombFile(dir, await gigabyteOfZeros());
  const before = peakMb();
  const refused = await timed(() => drives.import('tdrv', 'bomb', bomb).then(() => 'kept', (error: Error) => error.message.slice(0, 40)));
  console.log(`| ${(bomb.length / MB).toFixed(1)} MB .tdrv inflating to 3 GB: ${refused.value} | ${refused.ms.toFixed(0)} ms, peak memory +${(peakMb() - before).toFixed(0)} MB | — | — |`);

  const perPoint: number[] = [];
  for (const points of [10_000, 80_000]) {
    const text = track(points);
    const imported = await timed(() => drives.import('gpx', `${points}`, text));
    const parsed = await timed(() => bareParse(text));
    perPoint.push(imported.ms / points);
    console.log(`| GPX ${points} points (${(text.length / MB).toFixed(1)} MB, ${imported.value.frames} frames) against the bare XML parse | ${imported.ms.toFixed(0)} ms | ${parsed.ms.toFixed(0)} ms | ${(imported.ms / parsed.ms).toFixed(2)}× |`);
  }
  console.log(`| time per point, 80 000 against 10 000 (1.00× is linear) | | | ${(perPoint[1] / perPoint[0]).toFixed(2)}× |`);

  const unclosed = `<gpx><trk><trkseg>\n${'<trkpt lat="48" lon="11">'.repeat(80_000)}`;
  const hostile = await timed(() => drives.import('gpx', 'unclosed', unclosed).catch((error: Error) => error.message.slice(0, 30)));
  console.log(`| 80 000 unclosed <trkpt>: ${hostile.value} | ${hostile.ms.toFixed(1)} ms | | |`);
  const yearApart = `<gpx><trk><trkseg><trkpt lat="48" lon="11"><time>2025-06-01T08:00:00Z</time></trkpt><trkpt lat="48.001" lon="11"><time>2026-06-01T08:00:00Z</time></trkpt></trkseg></trk></gpx>`;
  const year = await timed(() => drives.import('gpx', 'year', yearApart).catch((error: Error) => error.message.slice(0, 30)));
  console.log(`| two points a year apart: ${year.value} | ${year.ms.toFixed(1)} ms | | |`);
  console.log(`Peak memory of the whole run: ${peakMb().toFixed(0)} MB.`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
