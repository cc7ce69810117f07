import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { VehicleSimulator } from '../simulator.ts';
import { DriveReader, type Frame } from './format.ts';
import { MAX_GPS_KPH } from './gpx.ts';
import { DriveLibrary } from './library.ts';
import type { Clock } from './replay.ts';

/** Timers that run only when the test moves the clock. */
class FakeClock implements Clock {
  time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private ids = 0;
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.ids;
    this.timers.push({ at: this.time + Math.max(0, ms), run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function library() {
  const dir = mkdtempSync(join(tmpdir(), 'tarlin-drives-'));
  dirs.push(dir);
  const clock = new FakeClock();
  const sent: Frame[] = [];
  const drives: DriveLibrary = new DriveLibrary(dir, () => sent.push({ offsetMs: clock.time, data: drives.replayFrame()! }), clock);
  return { dir, clock, sent, drives };
}

/** What the devhost would send: simulator readings at 30 Hz, with the settings along. */
function simulatedData(count: number): HostMap[] {
  const simulator = new VehicleSimulator(7);
  return Array.from({ length: count }, () => {
    simulator.step(1 / 30);
    return hostMap({ ...simulator.readings(), speedReliable: true, source: 'car', demo: false, settings: hostMap({ style: 2n }) });
  });
}

function record(drives: DriveLibrary, clock: FakeClock, data: HostMap[]) {
  drives.startRecording('测试行程');
  const start = clock.time;
  const offsets: number[] = [];
  for (const map of data) {
    clock.advance(33);
    offsets.push(clock.time - start);
    drives.record(map);
  }
  return { info: drives.stopRecording(), offsets };
}

function replayAll(drives: DriveLibrary, clock: FakeClock, sent: Frame[], id: string) {
  sent.length = 0;
  const start = clock.time;
  drives.startReplay(id);
  clock.advance(drives.replayState!.durationMs + 1000);
  return sent.map((frame) => ({ offsetMs: frame.offsetMs - start, data: frame.data }));
}

const withoutSettings = (map: HostMap) => new Map([...map].filter(([key]) => key !== 'settings'));

describe('drive recording and replay', () => {
  it('replays what was recorded at the offsets it was recorded, the same way every time', () => {
    const { clock, sent, drives } = library();
    const data = simulatedData(900); // 30 s, three blocks
    const { info, offsets } = record(drives, clock, data);
    expect(info).toMatchObject({ name: '测试行程', frames: 900, origin: 'recorded' });
    expect(info.topSpeedKph).toBeGreaterThan(0);

    const first = replayAll(drives, clock, sent, info.id);
    expect(first.map((frame) => frame.offsetMs)).toEqual(offsets);
    expect(first.map((frame) => frame.data)).toEqual(data.map(withoutSettings));
    expect(replayAll(drives, clock, sent, info.id)).toEqual(first);
    expect(drives.replayState).toMatchObject({ ended: true, playing: false });
  });

  it('seeks to the frame at or before a moment and plays faster or slower', () => {
    const { dir, clock, sent, drives } = library();
    const { info, offsets } = record(drives, clock, simulatedData(600));
    drives.startReplay(info.id);
    drives.controlReplay({ playing: false, positionMs: 12_345 });
    const shown = sent.at(-1)!.data;
    const expected = offsets.filter((at) => at <= 12_345).length - 1;
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const all = reader.blocks.flatMap((block) => reader.frames(block));
    reader.close();
    expect(shown).toEqual(all[expected].data);

    drives.controlReplay({ speed: 4, playing: true });
    const before = sent.length;
    clock.advance(1000); // four seconds of drive
    const played = sent.slice(before);
    expect(played.length).toBeGreaterThan(110);
    expect(played.length).toBeLessThan(125);
    expect(() => drives.controlReplay({ speed: 3 })).toThrow(/speed/);
  });

  it('replays a drive cut off mid-write up to where it ends', () => {
    const { dir, clock, sent, drives } = library();
    const { info } = record(drives, clock, simulatedData(900));
    const file = join(dir, `${info.id}.tdrv`);
    truncateSync(file, statSync(file).size - 50);
    rmSync(join(dir, `${info.id}.json`));
    const measured = drives.list()[0];
    expect(measured.frames).toBe(600);
    const replayed = replayAll(drives, clock, sent, info.id);
    expect(replayed).toHaveLength(600);
  });
});

function gpx(points: [number, number, string][]): string {
  const trkpts = points.map(([lat, lon, time]) => `      <trkpt lat="${lat}" lon="${lon}"><time>${time}</time></trkpt>`);
  return `<?xml version="1.0"?>\n<gpx version="1.1" creator="phone">\n  <trk><trkseg>\n${trkpts.join('\n')}\n  </trkseg></trk>\n</gpx>\n`;
}

/** A point every second heading north at `kph`, from second `from`. */
function northAt(kph: number, seconds: number[], startLat = 48): [number, number, string][] {
  const degreesPerSecond = kph / 3.6 / 111_195;
  return seconds.map((s) => [startLat + s * degreesPerSecond, 11, new Date(Date.UTC(2026, 5, 1, 8, 0, s)).toISOString()]);
}

describe('importing drives', () => {
  it('turns a GPX track into plausible GPS speed across gaps, repeated fixes and a jump', () => {
    const { dir, drives } = library();
    const seconds = [...Array(60).keys(), 59, 59, ...Array.from({ length: 30 }, (_, i) => 90 + i)];
    const points = northAt(72, seconds);
    points[20] = [points[20][0] + 0.05, 11, points[20][2]]; // a 5 km jump for one fix
    const info = drives.import('gpx', '手机轨迹', gpx(points));
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const frames = reader.blocks.flatMap((block) => reader.frames(block));
    reader.close();

    const speeds = frames.map((frame) => frame.data.get('speedKph')).filter((v): v is number => typeof v === 'number');
    expect(Math.max(...speeds)).toBeLessThan(80);
    expect(Math.max(...speeds)).toBeLessThanOrEqual(MAX_GPS_KPH);
    expect(Math.min(...speeds.slice(20, 400))).toBeGreaterThan(64);
    const inGap = frames.find((frame) => frame.offsetMs === 75_000)!;
    expect(inGap.data.has('speedKph')).toBe(false);
    expect(inGap.data.get('speedReliable')).toBe(false);
    expect(frames[100].data.get('source')).toBe('gps');
    expect(info.distanceKm).toBeGreaterThan(1.5);
    expect(info.distanceKm).toBeLessThan(1.9);
  });

  it.each([
    ['csv', 't,speedKph,rpm,gear\n0,10,900,D\n0.5,12,abc,D\n', /第 3 行.*rpm/],
    ['csv', 't,speedKph\n0,10\n1,20,30\n', /第 3 行/],
    ['csv', 't,speedKph\n2,10\n1,20\n', /第 3 行.*倒退/],
    ['csv', 't,speedKph,wheelie\n0,1\n', /第 1 行.*wheelie/],
    ['csv', 't,rpm\n0,25000\n', /第 2 行.*范围/],
    ['gpx', gpx([[48, 11, '2026-06-01T08:00:00Z'], [48.001, 11, 'soon']]), /第 5 行.*时间/],
    ['gpx', gpx([[48, 11, '2026-06-01T08:00:00Z'], [91, 11, '2026-06-01T08:00:01Z']]), /第 5 行.*lat/],
    ['gpx', 'not xml at all', /GPX/],
    ['tdrv', 'TDRV garbage', /有效/],
  ])('refuses a bad %s file with a clear error and keeps nothing', (format, text, error) => {
    const { dir, drives } = library();
    const content = format === 'tdrv' ? Buffer.from(text) : text;
    expect(() => drives.import(format, 'x', content)).toThrow(error);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('turns a CSV of readings into a full drive', () => {
    const { dir, drives } = library();
    const info = drives.import('csv', undefined, 't,speedKph,rpm,gear,rpmReliable\n0,0,800,P,true\n1.5,36,2100,2,false\n3,72,,3,\n');
    expect(info).toMatchObject({ frames: 3, durationMs: 3000, topSpeedKph: 72, origin: 'csv' });
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const [first, second, third] = reader.frames(reader.blocks[0]).map((frame) => frame.data);
    reader.close();
    expect(Object.fromEntries(first)).toEqual({ speedKph: 0, speedReliable: true, rpm: 800, rpmReliable: true, gear: 'P', gearReliable: true, source: 'car', demo: false });
    expect(second.get('rpmReliable')).toBe(false);
    expect(third.has('rpm')).toBe(false);
    expect(JSON.parse(readFileSync(join(dir, `${info.id}.json`), 'utf8')).name).toMatch(/^导入/);
  });
});
