// The fault drive against the default alert rules: each rule fires and clears at the moment
// the drive's readings and the rule's hold, release and cooldown say; and the drive, recorded
// and replayed, raises the same alerts at the same moments (it carries the drive's time).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultAlertRules } from '../../devhost/alerts/record.ts';
import { DriveLibrary } from '../../devhost/drives/library.ts';
import type { Clock } from '../../devhost/drives/replay.ts';
import { FAULT_DRIVE_S } from '../../devhost/telemetry/faultDrive.ts';
import { TelemetryFeed } from '../../devhost/telemetry/feed.ts';
import { alertSetupOf } from '../../src/gauges/alerts/alertSetup.ts';
import { AlertEvaluator } from '../../src/gauges/alerts/evaluator.ts';
import { _Readings } from '../../src/gauges/readings.ts';
import { TIME_KEY } from '../../src/host/telemetryKeys.ts';
import type { HostMap } from '../../src/host/values.ts';

const HZ = 30;

/** The drive's maps, one per tick, as the devhost sends them. */
function faultDrive(): HostMap[] {
  const feed = new TelemetryFeed(HZ, 1, () => ({ source: 'fault', status: '', settings: new Map(), replay: { frame: null, status: '' } }), () => {});
  return Array.from({ length: FAULT_DRIVE_S * HZ - 1 }, () => feed.step());
}

interface Transition {
  id: string;
  shows: boolean;
  atMs: number;
}

/** Each moment a rule's alert appears or goes, on the maps' own clock. */
function transitions(maps: readonly HostMap[]): Transition[] {
  const evaluator = new AlertEvaluator();
  evaluator.setRules(alertSetupOf(defaultAlertRules()).rules);
  let showing = new Set<string>();
  const seen: Transition[] = [];
  for (const map of maps) {
    const atMs = Number(map.get(TIME_KEY));
    evaluator.update(_Readings.fromMap(map), atMs);
    const now = new Set(evaluator.alerts().map((alert) => alert.id));
    for (const id of now) if (!showing.has(id)) seen.push({ id, shows: true, atMs });
    for (const id of showing) if (!now.has(id)) seen.push({ id, shows: false, atMs });
    showing = now;
  }
  return seen;
}

/** "coolant +62.8": shown from 62.8 s of the drive; "coolant -178.8": gone then. */
const inWords = ({ id, shows, atMs }: Transition) => `${id} ${shows ? '+' : '-'}${(atMs / 1000).toFixed(1)}`;

class SteppedClock implements Clock {
  time = 0;
  private timers = new Map<number, { at: number; run: () => void }>();
  private ids = 0;
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    this.timers.set(++this.ids, { at: this.time + ms, run });
    return this.ids;
  };
  clearTimeout = (id: unknown) => void this.timers.delete(id as number);
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const [id, due] = [...this.timers].sort(([, a], [, b]) => a.at - b.at)[0] ?? [];
      if (due === undefined || due.at > end) break;
      this.timers.delete(id!);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tarlin-fault-drive-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the fault drive', () => {
  const drive = faultDrive();

  it('fires and clears every default rule at its moment', () => {
    // The readings are sent to a tenth, so each crosses its threshold a moment before the exact ramp does.
    expect(transitions(drive).map(inWords)).toEqual([
      'coolant +62.8', // 110 °C near 60 s, held 3 s
      'fuel +84.1', // 10 % near 80 s, held 5 s
      'oilTemp +90.9', // 135 °C near 88 s, held 3 s
      'speedLimit +104.3', // over 120 km/h from 102.3 s, held 2 s
      'speedLimit -133.4', // back to 115 km/h
      'oilPressure +161.0', // 0.3 bar from 160 s with the engine running, held 1 s
      'oilTemp -163.2', // down to 130 °C
      'oilPressure -170.0', // pressure back
      'coolant -178.8', // down to 105 °C
      'fuel -200.0', // refuelled
    ]);
  });

  it('raises the same alerts at the same moments when recorded and replayed, every time', () => {
    const clock = new SteppedClock();
    const sent: HostMap[] = [];
    const drives: DriveLibrary = new DriveLibrary(dir, () => sent.push(drives.replayFrame()!), clock);
    drives.startRecording('故障行程');
    for (const map of drive) {
      clock.advance(1000 / HZ);
      drives.record(map);
    }
    const { id, durationMs } = drives.stopRecording();
    const replay = () => {
      sent.length = 0;
      drives.startReplay(id);
      clock.advance(durationMs + 1000);
      return transitions(sent);
    };
    const first = replay();
    // Offsets are kept in whole milliseconds, so a moment may move by one frame at most.
    const recorded = transitions(drive);
    expect(first.map(({ id, shows }) => [id, shows])).toEqual(recorded.map(({ id, shows }) => [id, shows]));
    first.forEach(({ atMs }, i) => expect(Math.abs(atMs - recorded[i].atMs)).toBeLessThanOrEqual(1000 / HZ + 1));
    expect(replay()).toEqual(first);
  });
});
