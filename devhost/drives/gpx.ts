// A GPX track as phones record it, turned into a drive of GPS speed: speeds from the track's
// times and positions, with jumps dropped, gaps left without speed, smoothed, and sent ten
// times a second like the devhost's own "gps" source.
import type { Frame } from './format.ts';
import { DriveError } from './driveError.ts';

interface TrackPoint {
  line: number;
  lat: number;
  lon: number;
  ms: number;
  /** First point of a track segment. */
  startsSegment: boolean;
}

interface SpeedSample {
  ms: number;
  kph: number;
}

/** Faster than any road car: a point implying more is a position jump and is dropped. */
export const MAX_GPS_KPH = 300;
/** Longer than this without a point is a gap: no speed is guessed across it. */
const GAP_MS = 10_000;
/** Centred moving average over this window smooths the jitter of phone positions. */
const SMOOTHING_MS = 5_000;
const FRAME_MS = 100;
const EARTH_RADIUS_M = 6_371_008.8;

function lineAt(index: number, lineStarts: number[]): number {
  let low = 0;
  let high = lineStarts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (lineStarts[middle] <= index) low = middle;
    else high = middle - 1;
  }
  return low + 1;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(tag)?.[1];
}

function coordinate(tag: string, name: 'lat' | 'lon', line: number): number {
  const text = attribute(tag, name);
  const value = Number(text);
  const limit = name === 'lat' ? 90 : 180;
  if (text === undefined || text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new DriveError(`${name} 无效 (invalid ${name})`, line);
  }
  return value;
}

function trackPoints(text: string): TrackPoint[] {
  if (!/<gpx[\s>]/.test(text)) throw new DriveError('不是 GPX 文件 (no <gpx> element)');
  const lineStarts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const points: TrackPoint[] = [];
  const elements = /<trkseg\b[^>]*>|<trkpt\b([^>]*?)(\/>|>([\s\S]*?)<\/trkpt>)/g;
  let segmentStart = true;
  for (let match = elements.exec(text); match !== null; match = elements.exec(text)) {
    if (match[0].startsWith('<trkseg')) {
      segmentStart = true;
      continue;
    }
    const line = lineAt(match.index, lineStarts);
    const time = /<time>\s*([^<]*?)\s*<\/time>/.exec(match[3] ?? '')?.[1];
    if (time === undefined) throw new DriveError('轨迹点缺少 <time> (track point without time)', line);
    const ms = Date.parse(time);
    if (!Number.isFinite(ms)) throw new DriveError(`时间无效 (invalid time) "${time.slice(0, 40)}"`, line);
    points.push({ line, lat: coordinate(match[1], 'lat', line), lon: coordinate(match[1], 'lon', line), ms, startsSegment: segmentStart });
    segmentStart = false;
  }
  if (points.length < 2) throw new DriveError('轨迹点少于两个 (fewer than two track points)');
  return points;
}

function metresBetween(a: TrackPoint, b: TrackPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Raw speeds, one per step between kept points, split into runs at gaps and segment starts. */
function speedRuns(points: TrackPoint[]): SpeedSample[][] {
  const runs: SpeedSample[][] = [];
  let run: SpeedSample[] = [];
  let previous = points[0];
  for (const point of points.slice(1)) {
    if (point.ms < previous.ms) throw new DriveError('时间倒退 (time goes backwards)', point.line);
    const dt = point.ms - previous.ms;
    if (dt === 0) continue; // a repeated fix
    if (dt > GAP_MS || point.startsSegment) {
      if (run.length > 0) runs.push(run);
      run = [];
      previous = point;
      continue;
    }
    const kph = (metresBetween(previous, point) / dt) * 3600;
    if (kph > MAX_GPS_KPH) continue; // a jump: keep measuring from the last good point
    run.push({ ms: (previous.ms + point.ms) / 2, kph });
    previous = point;
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Centred moving average, with a sliding window so long tracks stay linear. */
function smoothed(run: SpeedSample[]): SpeedSample[] {
  let first = 0;
  let last = -1;
  let sum = 0;
  return run.map((sample) => {
    while (last + 1 < run.length && run[last + 1].ms <= sample.ms + SMOOTHING_MS / 2) sum += run[++last].kph;
    while (run[first].ms < sample.ms - SMOOTHING_MS / 2) sum -= run[first++].kph;
    return { ms: sample.ms, kph: sum / (last - first + 1) };
  });
}

/** Linear interpolation of one run's speed at ascending times. */
class RunSpeed {
  private next = 1;

  constructor(readonly run: SpeedSample[]) {}

  get endMs(): number {
    return this.run[this.run.length - 1].ms;
  }

  at(ms: number): number | null {
    const run = this.run;
    if (ms < run[0].ms || ms > this.endMs) return null;
    while (this.next < run.length - 1 && run[this.next].ms < ms) this.next++;
    if (run.length === 1) return run[0].kph;
    const a = run[this.next - 1];
    const b = run[this.next];
    const f = b.ms === a.ms ? 0 : Math.min(1, Math.max(0, (ms - a.ms) / (b.ms - a.ms)));
    return a.kph + (b.kph - a.kph) * f;
  }
}

export function framesFromGpx(text: string): Frame[] {
  const points = trackPoints(text);
  const runs = speedRuns(points).map((run) => new RunSpeed(smoothed(run)));
  const start = points[0].ms;
  const end = points[points.length - 1].ms;
  const frames: Frame[] = [];
  let runIndex = 0;
  for (let ms = start; ms <= end; ms += FRAME_MS) {
    while (runIndex < runs.length && runs[runIndex].endMs < ms) runIndex++;
    const kph = runIndex < runs.length ? runs[runIndex].at(ms) : null;
    const data = new Map<string, string | number | boolean>();
    if (kph !== null) data.set('speedKph', Math.round(kph * 10) / 10);
    data.set('speedReliable', kph !== null);
    data.set('source', 'gps');
    data.set('demo', false);
    frames.push({ offsetMs: ms - start, data });
  }
  return frames;
}
