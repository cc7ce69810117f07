// What the adapter has measured, as telemetry keys: each reading with its reliability, by age.
// A reading that stops answering is first sent as unreliable, then left out; one the car does
// not support is never sent, so no gauge shows 0 for "no data".
import type { HostMap } from '../../src/host/values.ts';
import { ALL_NUMERIC_READINGS, type EngineReadingKey, type NumericReadingKey } from '../../src/host/telemetryKeys.ts';
import { derivedGear } from './gear.ts';
import { BAROMETRIC_PID, boostBar, MANIFOLD_PID, PIDS } from './pids.ts';

export interface ReadingAges {
  /** Unanswered this long, or twice in a row, a reading is unreliable. */
  unreliableAfterMs: number;
  /** Unanswered this long, it is left out (by time, not by count: a fast adapter misses often). */
  absentAfterMs: number;
}

const AGES: ReadingAges = { unreliableAfterMs: 3000, absentAfterMs: 10_000 };
const UNRELIABLE_MISSES = 2;
/** The rate is counted over this window. */
const RATE_WINDOW_MS = 2000;

interface Measured {
  value: number;
  at: number;
  misses: number;
  /** When the last answers came, for the rate (bounded). */
  answers: number[];
}

const RELIABILITY_KEY = new Map<string, string>(ALL_NUMERIC_READINGS.map(([key, reliabilityKey]) => [key, reliabilityKey]));

export class ObdReadings {
  private readonly measured = new Map<number, Measured>();

  constructor(private readonly ages: ReadingAges = AGES) {}

  record(pid: number, value: number, now: number): void {
    const entry = this.measured.get(pid) ?? { value, at: now, misses: 0, answers: [] };
    entry.value = value;
    entry.at = now;
    entry.misses = 0;
    entry.answers.push(now);
    while (entry.answers.length > 0 && entry.answers[0] < now - RATE_WINDOW_MS) entry.answers.shift();
    this.measured.set(pid, entry);
  }

  miss(pid: number): void {
    const entry = this.measured.get(pid);
    if (entry !== undefined) entry.misses += 1;
  }

  clear(): void {
    this.measured.clear();
  }

  /** Answers per second of one PID, over the last two seconds. */
  rate(pid: number, now: number): number {
    const answers = this.measured.get(pid)?.answers.filter((at) => at >= now - RATE_WINDOW_MS) ?? [];
    return answers.length / (RATE_WINDOW_MS / 1000);
  }

  /** Each PID's last value and age, for the console. */
  table(now: number): { pid: number; name: string; value: number; ageMs: number; reliable: boolean }[] {
    return PIDS.flatMap(({ pid, name }) => {
      const entry = this.measured.get(pid);
      return entry === undefined ? [] : [{ pid, name, value: entry.value, ageMs: Math.round(now - entry.at), reliable: this.state(entry, now) === 'reliable' }];
    });
  }

  /** The telemetry keys measured now: value and reliability flag, then the derived gear. */
  map(now: number): HostMap {
    const data: HostMap = new Map();
    const put = (key: NumericReadingKey | EngineReadingKey, value: number, reliable: boolean) => {
      data.set(key, value);
      data.set(RELIABILITY_KEY.get(key)!, reliable);
    };
    for (const { pid, reading } of PIDS) {
      const entry = this.measured.get(pid);
      if (reading === undefined || entry === undefined) continue;
      const state = this.state(entry, now);
      if (state !== 'absent') put(reading, entry.value, state === 'reliable');
    }
    const manifold = this.measured.get(MANIFOLD_PID);
    const barometric = this.measured.get(BAROMETRIC_PID);
    if (manifold !== undefined && barometric !== undefined) {
      const state = this.state(manifold, now);
      if (state !== 'absent') put('boostBar', boostBar(manifold.value, barometric.value), state === 'reliable');
    }
    const speed = data.get('speedReliable') === true ? (data.get('speedKph') as number) : null;
    const rpm = data.get('rpmReliable') === true ? (data.get('rpm') as number) : null;
    const gear = speed === null || rpm === null ? null : derivedGear(speed, rpm);
    if (gear !== null) {
      data.set('gear', gear);
      data.set('gearReliable', true);
    }
    return data;
  }

  private state(entry: Measured, now: number): 'reliable' | 'unreliable' | 'absent' {
    const age = now - entry.at;
    if (age > this.ages.absentAfterMs) return 'absent';
    if (age > this.ages.unreliableAfterMs || entry.misses >= UNRELIABLE_MISSES) return 'unreliable';
    return 'reliable';
  }
}
