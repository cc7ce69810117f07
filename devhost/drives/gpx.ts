// A GPX track as phones record it, turned into a drive of GPS speed and position: speeds and
// headings from the track's times and positions, with jumps dropped, gaps left without speed
// or position, smoothed, and sent ten times a second like the devhost's own "gps" source. The file is read by a streaming XML
// parser (no DTD, no entities beyond XML's own) and the frames come out as they are made, one
// run of the track at a time, so time and memory grow with the file, never with its span.
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { MAX_DRIVE_MS, type Frame } from './format.ts';
import { driveError } from './driveError.ts';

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
  /** Halfway between the step's two points, where the car was at `ms`. */
  lat: number;
  lon: number;
  /** Degrees from true north; null for a step too short to tell. */
  headingDeg: number | null;
}

/** Faster than any road car: a point implying more is a position jump and is dropped. */
export const MAX_GPS_KPH = 300;
/** Longer than this without a point is a gap: no speed is guessed across it, and no frames are made in it. */
const GAP_MS = 10_000;
/** Centred moving average over this window smooths the jitter of phone positions. */
const SMOOTHING_MS = 5_000;
const FRAME_MS = 100;
const EARTH_RADIUS_M = 6_371_008.8;
/** A step shorter than this (a phone's jitter at a standstill) says nothing of the heading. */
const MIN_HEADING_STEP_M = 2;
/** The text fed to the parser at a time: points come out as each piece is read. */
const PIECE_CHARS = 1 << 16;
/** GPX nests a few levels deep; far deeper is not a track. */
const MAX_DEPTH = 32;
const MAX_TIME_CHARS = 64;

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

function coordinate(tag: SaxesTagPlain, name: 'lat' | 'lon', line: number): number {
  const text = tag.attributes[name];
  const value = Number(text);
  const limit = name === 'lat' ? 90 : 180;
  if (text === undefined || text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw driveError(`${name} 无效 (invalid ${name})`, line);
  }
  return value;
}

/** The track points in file order, read piece by piece. */
function* trackPoints(text: string): Generator<TrackPoint> {
  const parser = new SaxesParser<{ xmlns: false; position: true }>({ xmlns: false, position: true });
  const found: TrackPoint[] = [];
  let depth = 0;
  let sawRoot = false;
  let segmentStart = true;
  let point: { line: number; lat: number; lon: number; time: string | null } | null = null;
  let time: string | null = null;

  parser.on('error', (error) => {
    throw driveError(`不是有效的 GPX 文件 (invalid GPX: ${error.message.replace(/^[^ ]* /, '')})`, parser.line);
  });
  parser.on('doctype', () => {
    throw driveError('GPX 文件不能含 DOCTYPE (no DOCTYPE allowed)', parser.line);
  });
  parser.on('opentag', (tag) => {
    const name = localName(tag.name);
    if (!sawRoot && name !== 'gpx') throw driveError('不是 GPX 文件 (no <gpx> element)', parser.line);
    sawRoot = true;
    if (++depth > MAX_DEPTH) throw driveError('GPX 嵌套太深 (nested too deep)', parser.line);
    if (name === 'trkseg') segmentStart = true;
    else if (name === 'trkpt') {
      if (point !== null) throw driveError('轨迹点未结束 (track point inside a track point)', parser.line);
      point = { line: parser.line, lat: coordinate(tag, 'lat', parser.line), lon: coordinate(tag, 'lon', parser.line), time: null };
    } else if (name === 'time' && point !== null) time = '';
  });
  parser.on('text', (chunk) => {
    if (time === null) return;
    time += chunk;
    if (time.length > MAX_TIME_CHARS) throw driveError('时间太长 (time too long)', parser.line);
  });
  parser.on('closetag', (tag) => {
    depth--;
    const name = localName(tag.name);
    if (name === 'time' && point !== null && time !== null) {
      point.time = time.trim();
      time = null;
    } else if (name === 'trkpt' && point !== null) {
      if (point.time === null) throw driveError('轨迹点缺少 <time> (track point without time)', point.line);
      const ms = Date.parse(point.time);
      if (!Number.isFinite(ms)) throw driveError(`时间无效 (invalid time) "${point.time.slice(0, 40)}"`, point.line);
      found.push({ line: point.line, lat: point.lat, lon: point.lon, ms, startsSegment: segmentStart });
      segmentStart = false;
      point = null;
    }
  });

  for (let at = 0; at < text.length; at += PIECE_CHARS) {
    parser.write(text.slice(at, at + PIECE_CHARS));
    yield* found.splice(0);
  }
  parser.close();
  if (!sawRoot) throw driveError('不是 GPX 文件 (no <gpx> element)');
  yield* found.splice(0);
}

/** `b`'s longitude seen from `a`'s, so that a step across the date line stays short. */
function lonTowards(a: number, b: number): number {
  return b - a > 180 ? b - 360 : b - a < -180 ? b + 360 : b;
}

const wrapLon = (lon: number) => (lon > 180 ? lon - 360 : lon < -180 ? lon + 360 : lon);

/** Initial great-circle bearing from `a` to `b`, degrees from true north. */
function bearing(a: TrackPoint, b: TrackPoint): number {
  const rad = Math.PI / 180;
  const dLon = (b.lon - a.lon) * rad;
  const y = Math.sin(dLon) * Math.cos(b.lat * rad);
  const x = Math.cos(a.lat * rad) * Math.sin(b.lat * rad) - Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos(dLon);
  return ((Math.atan2(y, x) / rad) + 360) % 360;
}

function metresBetween(a: TrackPoint, b: TrackPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Raw speeds, one per step between kept points, timed from the first point, a run at a time:
 * a gap or a segment start ends a run. Ends with the time of the last point.
 */
function* speedRuns(points: Iterable<TrackPoint>): Generator<SpeedSample[] | { endMs: number }> {
  let first: TrackPoint | null = null;
  let previous: TrackPoint | null = null;
  let run: SpeedSample[] = [];
  for (const point of points) {
    if (first === null || previous === null) {
      first = previous = point;
      continue;
    }
    if (point.ms < previous.ms) throw driveError('时间倒退 (time goes backwards)', point.line);
    if (point.ms - first.ms > MAX_DRIVE_MS) throw driveError('行程超过 24 小时 (a drive is at most 24 h)', point.line);
    const dt = point.ms - previous.ms;
    if (dt === 0) continue; // a repeated fix
    if (dt > GAP_MS || point.startsSegment) {
      if (run.length > 0) yield run;
      run = [];
      previous = point;
      continue;
    }
    const metres = metresBetween(previous, point);
    const kph = (metres / dt) * 3600;
    if (kph > MAX_GPS_KPH) continue; // a jump: keep measuring from the last good point
    run.push({
      ms: (previous.ms + point.ms) / 2 - first.ms,
      kph,
      lat: (previous.lat + point.lat) / 2,
      lon: wrapLon((previous.lon + lonTowards(previous.lon, point.lon)) / 2),
      headingDeg: metres < MIN_HEADING_STEP_M ? null : bearing(previous, point),
    });
    previous = point;
  }
  if (first === null || previous === null || previous === first) throw driveError('轨迹点少于两个 (fewer than two track points)');
  if (run.length > 0) yield run;
  yield { endMs: previous.ms - first.ms };
}

/** Centred moving average, with a sliding window so long runs stay linear. */
function smoothed(run: SpeedSample[]): SpeedSample[] {
  let first = 0;
  let last = -1;
  let sum = 0;
  return run.map((sample) => {
    while (last + 1 < run.length && run[last + 1].ms <= sample.ms + SMOOTHING_MS / 2) sum += run[++last].kph;
    while (run[first].ms < sample.ms - SMOOTHING_MS / 2) sum -= run[first++].kph;
    return { ...sample, kph: sum / (last - first + 1) };
  });
}

/** Linear interpolation between samples, at each step of a run. */
function* runFrames(run: SpeedSample[], fromMs: number): Generator<Frame> {
  let next = 1;
  for (let ms = fromMs; ms <= run[run.length - 1].ms; ms += FRAME_MS) {
    while (next < run.length - 1 && run[next].ms < ms) next++;
    const a = run[next - 1] ?? run[0];
    const b = run[next] ?? a;
    const f = b.ms === a.ms ? 0 : Math.min(1, Math.max(0, (ms - a.ms) / (b.ms - a.ms)));
    const place = {
      lat: a.lat + (b.lat - a.lat) * f,
      lon: wrapLon(a.lon + (lonTowards(a.lon, b.lon) - a.lon) * f),
      headingDeg: (f < 0.5 ? a : b).headingDeg,
    };
    yield gpsFrame(ms, a.kph + (b.kph - a.kph) * f, place);
  }
}

const MICRODEGREE = 1e6;

function gpsFrame(offsetMs: number, kph: number | null, place?: Pick<SpeedSample, 'lat' | 'lon' | 'headingDeg'>): Frame {
  const data = new Map<string, string | number | boolean>();
  if (kph !== null) data.set('speedKph', Math.round(kph * 10) / 10);
  data.set('speedReliable', kph !== null);
  if (place !== undefined) {
    data.set('latitude', Math.round(place.lat * MICRODEGREE) / MICRODEGREE);
    data.set('longitude', Math.round(place.lon * MICRODEGREE) / MICRODEGREE);
    if (place.headingDeg !== null) data.set('headingDeg', Math.round(place.headingDeg * 10) / 10 % 360);
  }
  data.set('source', 'gps');
  data.set('demo', false);
  return { offsetMs, data };
}

/**
 * The drive's frames, on a 100 ms grid from the first point: every step through a run of
 * speeds, and one frame without speed where a gap begins, which the replay holds until the
 * next run. A last frame marks where the track ends.
 */
export function* framesFromGpx(text: string): Generator<Frame> {
  let nextMs = 0;
  let lastSent: Frame | null = null;
  for (const part of speedRuns(trackPoints(text))) {
    const fromMs = 'endMs' in part ? part.endMs : Math.ceil(part[0].ms / FRAME_MS) * FRAME_MS;
    if (nextMs < fromMs && lastSent?.data.get('speedReliable') !== false) {
      yield (lastSent = gpsFrame(nextMs, null));
    }
    if ('endMs' in part) {
      const endMs = Math.floor(part.endMs / FRAME_MS) * FRAME_MS;
      if (endMs > lastSent!.offsetMs) yield gpsFrame(endMs, null);
      return;
    }
    for (const frame of runFrames(smoothed(part), Math.max(nextMs, fromMs))) {
      yield (lastSent = frame);
      nextMs = frame.offsetMs + FRAME_MS;
    }
  }
}
