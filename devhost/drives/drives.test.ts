/*
 * Takes drives through their whole life in a temporary directory: recorded from simulated
 * readings, replayed, cut off, imported as GPX, CSV or drive files, and renamed. A DriveLibrary
 * runs on a fake clock, so a recording or replay of many seconds passes at once and its offsets
 * can be compared exactly. Replayed frames are collected in a shared list by the library's
 * callback. The import cases check two things together, that a bad file is refused with a telling
 * error and that the directory stays empty afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeMessage } from '../../src/host/codec.ts';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { VehicleSimulator } from '../telemetry/simulator.ts';
import { DriveReader, DriveWriter, MAX_BLOCK_PAYLOAD_BYTES, MAX_DRIVE_MS, type Frame } from './format.ts';
import { MAX_GPS_KPH } from './gpx.ts';
import { DriveLibrary } from './library.ts';
import type { Clock } from './replay.ts';

/** Timers that run only when the test moves the clock. */
class FakeClock implements Clock {
  time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private ids = 0;
  /**
   * The clock's functions are arrow fields, so they keep their instance even when they are passed
   * on by themselves.
   */
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.ids;
    // A negative delay counts as due now, so no timer can be set in the past and pull the clock
    // back.
    this.timers.push({ at: this.time + Math.max(0, ms), run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  /**
   * Runs the due timers one by one, earliest first, and looks at the list afresh after each,
   * because a callback may set or clear others. A timer that sets itself again every 33 ms
   * therefore runs 30 times in advance(1000), the last time at 990. Timers due at the same moment
   * run in the order they were set, since the sort is stable.
   */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      // The clock stands at the timer's own moment while it runs, so a follow-up it sets is
      // measured from there and not from the end of the step.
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
  // The callback fetches the current frame itself and stamps it with the clock's time, not the
  // drive's. It refers to drives inside the initializer of drives, hence the written type.
  const drives: DriveLibrary = new DriveLibrary(dir, () => sent.push({ offsetMs: clock.time, data: drives.replayFrame()! }), clock);
  return { dir, clock, sent, drives };
}

/** What the devhost would send: simulator readings at 30 Hz, with the settings along. */
function simulatedData(count: number): HostMap[] {
  const simulator = new VehicleSimulator(7);
  return Array.from({ length: count }, () => {
    simulator.step(1 / 30);
    // The settings are there to be left out: a recording must not carry them, which
    // withoutSettings accounts for in the comparison.
    return hostMap({ ...simulator.readings(), speedReliable: true, source: 'car', demo: false, settings: hostMap({ style: 2n }) });
  });
}

function record(drives: DriveLibrary, clock: FakeClock, data: HostMap[]) {
  drives.startRecording('测试行程');
  const start = clock.time;
  const offsets: number[] = [];
  for (const map of data) {
    // The clock moves before each frame is recorded, so the offsets are 33, 66, 99 and so on,
    // never 0.
    clock.advance(33);
    offsets.push(clock.time - start);
    drives.record(map);
  }
  return { info: drives.stopRecording(), offsets };
}

function replayAll(drives: DriveLibrary, clock: FakeClock, sent: Frame[], id: string) {
  // Emptied in place, because the library's callback keeps pushing to this very array.
  sent.length = 0;
  const start = clock.time;
  drives.startReplay(id);
  // The extra second makes sure that the last frame and the end of the replay both fall within the
  // step.
  clock.advance(drives.replayState!.durationMs + 1000);
  // Clock times become offsets from the start of this replay, so two replays begun at different
  // moments can be compared.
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
    // Each frame carries the drive's own time, so the alerts a replay raises fall at the same moments.
    expect(first.map((frame) => frame.data)).toEqual(data.map((map, i) => withoutSettings(map).set('timeMs', offsets[i])));
    expect(replayAll(drives, clock, sent, info.id)).toEqual(first);
    expect(drives.replayState).toMatchObject({ ended: true, playing: false });
  });

  it('seeks to the frame at or before a moment and plays faster or slower', () => {
    const { dir, clock, sent, drives } = library();
    const { info, offsets } = record(drives, clock, simulatedData(600));
    drives.startReplay(info.id);
    // Pausing together with the seek keeps further frames from following, so the last one sent is
    // the one sought.
    drives.controlReplay({ playing: false, positionMs: 12_345 });
    const shown = sent.at(-1)!.data;
    // Frames lie 33 ms apart, so 374 of them fall within 12,345 ms; the wanted one has index 373
    // and offset 12,342.
    const expected = offsets.filter((at) => at <= 12_345).length - 1;
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const all = reader.blocks.flatMap((block) => reader.frames(block));
    reader.close();
    expect(shown).toEqual(new Map(all[expected].data).set('timeMs', all[expected].offsetMs));

    drives.controlReplay({ speed: 4, playing: true });
    const before = sent.length;
    clock.advance(1000); // four seconds of drive
    const played = sent.slice(before);
    // Four seconds at 33 ms a frame are about 121 frames; the bounds leave room for where the step
    // begins and ends.
    expect(played.length).toBeGreaterThan(110);
    expect(played.length).toBeLessThan(125);
    expect(() => drives.controlReplay({ speed: 3 })).toThrow(/speed/);
  });

  it('measures a recording cut off by a crash again at the next start, losing at most its last second, and stops one at 24 h', () => {
    const { dir, clock, drives } = library();
    drives.startRecording('没停的行程');
    for (const data of simulatedData(700)) {
      clock.advance(33);
      drives.record(data);
    }
    // The devhost dies here: no stop, and what came after the last second's write is lost.
    const restarted = new DriveLibrary(dir, () => {}, clock);
    // 700 frames of 33 ms end at 23,100 ms, and the last write fell on a whole second, at 23,000.
    // That leaves 696 frames, the last of them at 22,968 ms.
    const kept = Math.floor(Math.floor((700 * 33) / 1000) * 1000 / 33);
    expect(restarted.list()).toEqual([expect.objectContaining({ name: '没停的行程', frames: kept, durationMs: kept * 33 })]);
    expect(kept).toBeGreaterThan(700 - 31);
    // Listing the drive has also written its measurements back, so it no longer counts as
    // unfinished at the next start.
    expect(JSON.parse(readFileSync(join(dir, `${restarted.list()[0].id}.json`), 'utf8'))).not.toHaveProperty('unfinished');

    restarted.startRecording('一整天');
    restarted.record(hostMap({ speedKph: 1 }));
    // A frame exactly at the limit still belongs to the drive, and it ends the recording.
    clock.advance(MAX_DRIVE_MS);
    restarted.record(hostMap({ speedKph: 2 }));
    expect(restarted.recordingView).toBeNull();
    expect(restarted.list().find((drive) => drive.name === '一整天')).toMatchObject({ frames: 2, durationMs: MAX_DRIVE_MS });
    restarted.startRecording('时钟跳了');
    restarted.record(hostMap({ speedKph: 1 }));
    // Past the limit the frame itself is dropped too: only the first one stays, and the drive does
    // not become longer than allowed.
    clock.advance(MAX_DRIVE_MS + 5000);
    restarted.record(hostMap({ speedKph: 2 }));
    expect(restarted.recordingView).toBeNull();
    expect(restarted.list().find((drive) => drive.name === '时钟跳了')).toMatchObject({ frames: 1 });
  });

  it('replays a drive cut off mid-write up to where it ends', () => {
    const { dir, clock, sent, drives } = library();
    const { info } = record(drives, clock, simulatedData(900));
    const file = join(dir, `${info.id}.tdrv`);
    const reader = new DriveReader(file);
    // A block that is cut anywhere is lost whole, so the frames expected are those of the blocks
    // before the last.
    const whole = 900 - reader.blocks.at(-1)!.frames;
    reader.close();
    truncateSync(file, statSync(file).size - 50);
    // Without the stored measurements the library has to measure the shortened file itself.
    rmSync(join(dir, `${info.id}.json`));
    const measured = drives.list()[0];
    expect(measured.frames).toBe(whole);
    const replayed = replayAll(drives, clock, sent, info.id);
    expect(replayed).toHaveLength(whole);
  });
});

function gpx(points: [number, number, string][]): string {
  const trkpts = points.map(([lat, lon, time]) => `      <trkpt lat="${lat}" lon="${lon}"><time>${time}</time></trkpt>`);
  return `<?xml version="1.0"?>\n<gpx version="1.1" creator="phone">\n  <trk><trkseg>\n${trkpts.join('\n')}\n  </trkseg></trk>\n</gpx>\n`;
}

/** A point every second heading north at `kph`, from second `from`. */
function northAt(kph: number, seconds: number[], startLat = 48): [number, number, string][] {
  // Speed in metres per second over the metres in one degree of latitude: 72 km/h is 20 m/s, or
  // about 0.00018 degrees each second.
  const degreesPerSecond = kph / 3.6 / 111_195;
  // Date.UTC carries seconds above 59 into the minutes, so second 90 becomes 08:01:30.
  return seconds.map((s) => [startLat + s * degreesPerSecond, 11, new Date(Date.UTC(2026, 5, 1, 8, 0, s)).toISOString()]);
}

describe('importing drives', () => {
  it('turns a GPX track into plausible GPS speed across gaps, repeated fixes and a jump', async () => {
    const { dir, drives } = library();
    // Seconds 0 to 59, then 59 twice more as repeated fixes, then 90 to 119 after a gap of 31
    // seconds.
    const seconds = [...Array(60).keys(), 59, 59, ...Array.from({ length: 30 }, (_, i) => 90 + i)];
    const points = northAt(72, seconds);
    points[20] = [points[20][0] + 0.05, 11, points[20][2]]; // a 5 km jump for one fix
    const info = await drives.import('gpx', '手机轨迹', gpx(points));
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const frames = reader.blocks.flatMap((block) => reader.frames(block));
    reader.close();

    const speeds = frames.map((frame) => frame.data.get('speedKph')).filter((v): v is number => typeof v === 'number');
    // Had the jump been taken as movement, 5 km within a second would show here as an absurd
    // speed.
    expect(Math.max(...speeds)).toBeLessThan(80);
    expect(Math.max(...speeds)).toBeLessThanOrEqual(MAX_GPS_KPH);
    expect(Math.min(...speeds.slice(20, 400))).toBeGreaterThan(64);
    // 75 seconds lies in the middle of the gap between 59 and 90, where no speed may be made up.
    const inGap = frames.filter((frame) => frame.offsetMs <= 75_000).at(-1)!; // frames hold through a gap
    expect(inGap.data.has('speedKph')).toBe(false);
    expect(inGap.data.get('speedReliable')).toBe(false);
    expect(frames[100].data.get('source')).toBe('gps');
    // At 20 m/s the 59 seconds before the gap and the 29 after it make 1.76 km. Counting the gap
    // as well would give about 2.38, above the upper bound.
    expect(info.distanceKm).toBeGreaterThan(1.5);
    expect(info.distanceKm).toBeLessThan(1.9);
    // Where the car was at each frame, heading north; nothing of the jump, nothing in the gap.
    const tenSeconds = frames.find((frame) => frame.offsetMs === 10_000)!;
    expect(tenSeconds.data.get('latitude')).toBeCloseTo(points[10][0], 5);
    expect([tenSeconds.data.get('longitude'), tenSeconds.data.get('headingDeg')]).toEqual([11, 0]);
    const latitudes = frames.map((frame) => frame.data.get('latitude')).filter((v): v is number => typeof v === 'number');
    // The whole track climbs only about 0.021 degrees, so a surviving jump of 0.05 would lie above
    // its last point.
    expect(Math.max(...latitudes)).toBeLessThan(points.at(-1)![0]);
    expect(['latitude', 'longitude', 'headingDeg'].some((key) => inGap.data.has(key))).toBe(false);
  });

  it('keeps a track that crosses the date line on its short way round', async () => {
    const { dir, drives } = library();
    const seconds = [...Array(10).keys()];
    // The longitude wraps after three seconds: second 2 is at 179.9999 and second 3 at -179.9999.
    const points = seconds.map((s): [number, number, string] => [-17, ((179.9995 + s * 0.0002 + 180) % 360) - 180, new Date(Date.UTC(2026, 5, 1, 8, 0, s)).toISOString()]);
    const info = await drives.import('gpx', '日界线', gpx(points));
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const frames = reader.blocks.flatMap((block) => reader.frames(block)).filter((frame) => frame.data.has('longitude'));
    reader.close();
    for (const frame of frames) expect(Math.abs(frame.data.get('longitude') as number)).toBeGreaterThan(179.99);
    // East is 90 degrees; taking the long way round would turn the heading west and the speed into
    // thousands of kilometres per hour.
    expect(frames.every((frame) => Math.abs((frame.data.get('headingDeg') as number) - 90) < 1)).toBe(true);
    expect(Math.max(...frames.map((frame) => frame.data.get('speedKph') as number))).toBeLessThan(100);
  });

  it.each([
    ['csv', 't,speedKph,rpm,gear\n0,10,900,D\n0.5,12,abc,D\n', /第 3 行.*rpm/],
    ['csv', 't,speedKph\n0,10\n1,20,30\n', /第 3 行/],
    ['csv', 't,speedKph\n2,10\n1,20\n', /第 3 行.*倒退/],
    ['csv', 't,speedKph,wheelie\n0,1\n', /第 1 行.*wheelie/],
    ['csv', 't,rpm\n0,25000\n', /第 2 行.*范围/],
    ['csv', 't,boostBar,lateralG\n0,1.2,0.4\n1,6,0.4\n', /第 3 行.*boostBar.*范围/],
    ['csv', 't,speedKph\n0,1\n4294968,2\n', /第 3 行.*t 超出范围/],
    ['csv', 't,speedKph\n0,1\n86400.001,2\n', /第 3 行.*t 超出范围/],
    ['csv', 't,speedKph\n0x10,1\n', /第 2 行.*t 不是数字/],
    ['csv', 't,speedKph\n0,0b1\n', /第 2 行.*speedKph 不是数字/],
    ['csv', 't,latitude,longitude\n0,52.5,13.4\n1,91,13.4\n', /第 3 行.*latitude.*范围/],
    ['gpx', gpx([[48, 11, '2026-06-01T08:00:00Z'], [48.001, 11, 'soon']]), /第 5 行.*时间/],
    ['gpx', gpx([[48, 11, '2026-06-01T08:00:00Z'], [91, 11, '2026-06-01T08:00:01Z']]), /第 5 行.*lat/],
    ['gpx', 'not xml at all', /GPX/],
    ['gpx', gpx([[48, 11, '2025-06-01T08:00:00Z'], [48.001, 11, '2026-06-01T08:00:00Z']]), /第 5 行.*24/],
    ['gpx', `<gpx><trk><trkseg>\n${'<trkpt lat="48" lon="11">'.repeat(80_000)}`, /第 2 行.*轨迹点/],
    ['gpx', `<gpx>${'<extensions>'.repeat(80_000)}`, /嵌套/],
    ['gpx', '<!DOCTYPE gpx [<!ENTITY a "aaaaaaaa">]>\n<gpx><trk><trkseg></trkseg></trk></gpx>', /DOCTYPE/],
    ['gpx', gpx([[48, 11, '2026-06-01T08:00:00Z'], [48, 11, '&a;']]), /第 5 行.*GPX/],
    ['tdrv', 'TDRV garbage', /有效/],
    ['tdrv', 'TDRV\u0001garbage', /有效/],
  ])('refuses a bad %s file with a clear error and keeps nothing', async (format, text, error) => {
    const { dir, drives } = library();
    const content = format === 'tdrv' ? Buffer.from(text) : text;
    await expect(drives.import(format, 'x', content)).rejects.toThrow(error);
    // The directory must be quite empty: a refusal leaves neither a drive nor its measurements nor
    // a partly written file.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('turns a CSV of readings into a full drive', async () => {
    const { dir, drives } = library();
    await expect(drives.import('csv', '名'.repeat(61), 't\n0\n')).rejects.toThrow(/名称/); // and the next import still runs
    // Row two has rpm but marks it unreliable, and row three leaves rpm and the position empty, so
    // the three frames show a flag that is given, one that is assumed and a reading that is
    // absent.
    const info = await drives.import('csv', undefined, 't,speedKph,rpm,gear,rpmReliable,engineLoadPercent,latitude,longitude\n0,0,800,P,true,21,52.52,13.405\n1.5,36,2100,2,false,,,\n3,72,,3,,,,\n');
    expect(info).toMatchObject({ frames: 3, durationMs: 3000, topSpeedKph: 72, origin: 'csv' });
    const reader = new DriveReader(join(dir, `${info.id}.tdrv`));
    const [first, second, third] = reader.frames(reader.blocks[0]).map((frame) => frame.data);
    reader.close();
    // Compares the whole frame: readings without a flag column come out reliable, and source and
    // demo are filled in.
    expect(Object.fromEntries(first)).toEqual({
      speedKph: 0, speedReliable: true, rpm: 800, rpmReliable: true, gear: 'P', gearReliable: true,
      engineLoadPercent: 21, engineLoadReliable: true, latitude: 52.52, longitude: 13.405, source: 'car', demo: false,
    });
    expect(second.get('rpmReliable')).toBe(false);
    expect(third.has('rpm') || third.has('latitude')).toBe(false);
    expect(JSON.parse(readFileSync(join(dir, `${info.id}.json`), 'utf8')).name).toMatch(/^导入/);
  });
});

describe('importing drive files', () => {
  /** A small sound drive file, as a drive's bytes. */
  function driveBytes(dir: string, name: string, frames: Frame[]): Buffer {
    const path = join(dir, `${name}.bytes`);
    const writer = new DriveWriter(path, hostMap({ created: '2026-06-01T08:00:00.000Z', recordedBy: 'test' }));
    frames.forEach((frame) => writer.add(frame));
    // Closed before reading, so that the bytes hold the finished drive.
    writer.close();
    const bytes = readFileSync(path);
    rmSync(path);
    return bytes;
  }
  // Offsets step by 100 ms, so 400 frames from 0 end at 39,900.
  const speeds = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ offsetMs: from + i * 100, data: hostMap({ speedKph: i, speedReliable: true }) }));
  /** The offset of the first block: preamble and header. */
  const firstBlockAt = (bytes: Buffer) => 13 + bytes.readUInt32LE(5);

  it('keeps a sound file as it is, measured', async () => {
    const { dir, drives } = library();
    const bytes = driveBytes(mkdtempSync(join(tmpdir(), 'tarlin-drive-bytes-')), 'good', speeds(0, 400));
    const info = await drives.import('tdrv', '文件', bytes);
    expect(info).toMatchObject({ frames: 400, durationMs: 39_900, origin: 'file', bytes: bytes.length });
    expect(readFileSync(join(dir, `${info.id}.tdrv`))).toEqual(bytes);
  });

  it('still reads a file recorded before the checksums, frame for frame as its rewritten copy', () => {
    const fixtures = join(import.meta.dirname, '../../tests/fixtures');
    const frames = (name: string) => {
      const reader = new DriveReader(join(fixtures, name));
      try {
        return [...reader.wholeFrames()];
      } finally {
        // The drive is read to its end before the file is closed, which also happens when a frame
        // cannot be read.
        reader.close();
      }
    };
    const old = frames('short-drive-v1.tdrv');
    expect(old.length).toBeGreaterThan(0);
    expect(old).toEqual(frames('short-drive.tdrv'));
  });

  it('refuses a damaged file whole: cut off, any bit flipped, a bad block length, offsets going back, a block inflating too far', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'tarlin-drive-bytes-'));
    dirs.push(scratch);
    const good = driveBytes(scratch, 'good', speeds(0, 400)); // two blocks
    // Both files are sound by themselves. Putting the block of the early one, from 0 ms, behind
    // the late one, from 50,000 ms, leaves the order of time as the only fault.
    const late = driveBytes(scratch, 'late', speeds(50_000, 10));
    const early = driveBytes(scratch, 'early', speeds(0, 10));
    const longBlock = Buffer.from(good);
    // The block now claims one byte more than it has, while the file's size stays the same.
    longBlock.writeUInt32LE(longBlock.readUInt32LE(firstBlockAt(good)) + 1, firstBlockAt(good));
    const damaged: [string, Buffer][] = [
      ['cut off', good.subarray(0, good.length - 5)],
      ['followed by other bytes', Buffer.concat([good, Buffer.from([0])])],
      ['bad block length', longBlock],
      ['offsets going back', Buffer.concat([late, early.subarray(firstBlockAt(early))])],
      ['a block inflating too far', driveBytes(scratch, 'bomb', [{ offsetMs: 0, data: hostMap({ note: 'x'.repeat(MAX_BLOCK_PAYLOAD_BYTES) }) }])],
    ];
    // Makes one damaged copy for each bit of the small file. The upper part of the index picks the
    // byte and the lowest three bits the place in it: bit 10 is byte 1, mask 4.
    for (let bit = 0; bit < early.length * 8; bit++) {
      const flipped = Buffer.from(early);
      flipped[bit >> 3] ^= 1 << (bit & 7);
      damaged.push([`bit ${bit} flipped`, flipped]);
    }
    const { dir, drives } = library();
    const accepted: string[] = [];
    for (const [what, bytes] of damaged) {
      // An accepted file is noted by name instead of failing at once, so the final comparison
      // lists all that slipped through.
      await drives.import('tdrv', what, bytes).then(() => accepted.push(what), (error: Error) => expect(error.message).toMatch(/不是有效的行程文件/));
    }
    expect(accepted).toEqual([]);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('replays up to a block that inflates too far, and no further', () => {
    const { dir, clock, sent, drives } = library();
    const scratch = mkdtempSync(join(tmpdir(), 'tarlin-drive-bytes-'));
    dirs.push(scratch);
    // 300 frames of 33 ms end at 9,900 ms, so the block added at 20,000 is in order and only its
    // inflated size can stop the replay.
    const { info } = record(drives, clock, simulatedData(300));
    const bomb = driveBytes(scratch, 'bomb', [{ offsetMs: 20_000, data: hostMap({ note: 'x'.repeat(MAX_BLOCK_PAYLOAD_BYTES) }) }]);
    const file = join(dir, `${info.id}.tdrv`);
    const recorded = readFileSync(file);
    // Only the block is added, without the other file's preamble and header, as if it belonged to
    // this drive.
    writeFileSync(file, Buffer.concat([recorded, bomb.subarray(firstBlockAt(bomb))]));
    expect(replayAll(drives, clock, sent, info.id)).toHaveLength(300);
  });

  it('reads a long track in slices, so the devhost keeps answering while it imports', async () => {
    const { drives } = library();
    const track = gpx(northAt(50, [...Array(3000).keys()]));
    let turns = 0;
    // The interval can fire only when the import gives the event loop a turn; an import done in
    // one go would leave the count at 0.
    const ticking = setInterval(() => turns++, 0);
    const info = await drives.import('gpx', '长轨迹', track).finally(() => clearInterval(ticking));
    // At about ten frames for each second of track, 3000 points come to a little under 30,000.
    expect(info.frames).toBeGreaterThan(29_000);
    expect(turns).toBeGreaterThan(1);
  });
});

describe('what a drive may carry', () => {
  it.each([
    ['\u202egpj.exe', 'gpj.exe'],
    ['左\u2066右\u2069', '左 右'],
    ['第一行\u2028第二行\u2029', '第一行 第二行'],
    ['C1\u0085\u009b控制', 'C1 控制'],
    ['\u200b\u2067', '导入'],
  ])('cleans the name %j on import and rename as upload names are', async (raw, shown) => {
    const { drives } = library();
    const info = await drives.import('csv', raw, 't\n0\n');
    // Only the beginning is compared, because a name that cleans to nothing is replaced by a
    // default that may go on after its first word.
    expect(info.name.startsWith(shown)).toBe(true);
    // With text in front of it, the same raw name does not need the default: what cleans to
    // nothing just leaves the prefix.
    expect(drives.rename(info.id, `改 ${raw}`).name.trim()).toBe(`改 ${shown === '导入' ? '' : shown}`.trim());
  });

  /** A drive file's bytes, of any frames, written as the devhost writes them. */
  function fileOf(frames: Frame[]): Buffer {
    const dir = mkdtempSync(join(tmpdir(), 'tarlin-drive-bytes-'));
    dirs.push(dir);
    const writer = new DriveWriter(join(dir, 'f'), hostMap({ created: '2026-06-01T08:00:00.000Z', recordedBy: 'test' }));
    frames.forEach((frame) => writer.add(frame));
    writer.close();
    return readFileSync(join(dir, 'f'));
  }

  // Used from both sides: an import refuses the file because of such a value, while a replay of a
  // file already kept leaves the value out.
  const BAD_VALUES: [string, HostMap, RegExp][] = [
    ['a text for a number', hostMap({ speedKph: 'fast' }), /speedKph 应为数字/],
    ['a number far out of range', hostMap({ speedKph: -1e308 }), /speedKph 超出范围/],
    ['an infinity', hostMap({ rpm: Infinity }), /rpm 超出范围/],
    ['a text of a megabyte', hostMap({ status: 'x'.repeat(1 << 20) }), /status 最长 200/],
    ['a long gear', hostMap({ gear: 'DDDDDDDDD' }), /gear 最长 8/],
    ['a flag that is not one', hostMap({ speedReliable: 1n }), /speedReliable 应为 true 或 false/],
    ['a key the telemetry does not have', hostMap({ wheelie: true }), /wheelie 不是遥测的键/],
  ];

  it.each(BAD_VALUES)('refuses a drive file with %s, naming the frame, and keeps nothing', async (_, bad, reason) => {
    const { dir, drives } = library();
    // The sound frame comes first, so the error has to name frame 2, counted from 1, and not
    // simply the start of the file.
    const frames = [{ offsetMs: 0, data: hostMap({ speedKph: 10, speedReliable: true }) }, { offsetMs: 100, data: bad }];
    await expect(drives.import('tdrv', 'x', fileOf(frames))).rejects.toThrow(new RegExp(`第 2 帧.*${reason.source}`));
    expect(readdirSync(dir)).toEqual([]);
  });

  it('replays a kept file without the values it cannot send, and says why', () => {
    const { dir, clock, sent, drives } = library();
    // Each bad value travels with a valid throttle, which shows that only the value is dropped and
    // not its frame.
    const frames = BAD_VALUES.map(([, bad], i) => ({ offsetMs: i * 100, data: new Map([['throttle', i], ...bad]) }));
    // Written straight into the library's directory, because an import would refuse these values
    // before they could be replayed.
    writeFileSync(join(dir, 'drive-20260601-080000-0000.tdrv'), fileOf(frames));
    const replayed = replayAll(drives, clock, sent, 'drive-20260601-080000-0000');
    expect(replayed.map((frame) => [...frame.data.keys()])).toEqual(frames.map(() => ['throttle', 'timeMs']));
    expect(drives.replayState!.dropped).toMatch(/speedKph 应为数字/);
  });

  it('bounds the whole work of importing a version 1 file, not only each block', async () => {
    // Version 1: "TDRV", 1, header length, header; blocks without checksums. Each block holds
    // thousands of empty frames: sound, tiny on disk, large inflated.
    const header = encodeMessage(hostMap({ created: '2026-06-01T08:00:00.000Z' }));
    // Nine bytes: the four letters, the version at 4 and the header's length at 5, little-endian.
    const preamble = Buffer.alloc(9);
    preamble.write('TDRV', 0, 'latin1');
    preamble.writeUInt8(1, 4);
    preamble.writeUInt32LE(header.byteLength, 5);
    // The same small map 5000 times compresses to very little, yet each copy has to be decoded as
    // a frame of its own.
    const payload = deflateRawSync(encodeMessage(Array.from({ length: 5000 }, () => [0n, new Map()])));
    // The block's head holds the packed length at 0 and the frame count at 12; the bytes between
    // stay zero.
    const block = Buffer.alloc(14);
    block.writeUInt32LE(payload.length, 0);
    block.writeUInt16LE(5000, 12);
    const blocks = 400;
    const file = Buffer.concat([preamble, header, ...Array.from({ length: blocks }, () => Buffer.concat([block, payload]))]);
    // Checks the test's own premise: 32 times the file's size is still below 45,000 bytes for each
    // of the 400 blocks, 18,000,000 together. Each block passes by itself, so only a bound on the
    // sum can refuse the file.
    expect(file.length * 32).toBeLessThan(blocks * 45_000);
    const { dir, drives } = library();
    await expect(drives.import('tdrv', 'bomb', file)).rejects.toThrow(/不是有效的行程文件.*inflate/);
    expect(readdirSync(dir)).toEqual([]);
  });
});
