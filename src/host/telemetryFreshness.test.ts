/*
 * Drives TelemetryFreshness with a hand-moved clock and a hand-fired disconnect, so staleness is
 * checked without real waiting. `setup` wires a source Observable, the clock and a set of
 * disconnect listeners into one instance; a test then writes to the source, moves time or drops
 * the link, and reads `fresh.value`. The `toBe` checks compare identity: the map itself is passed
 * on, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable.ts';
import { TELEMETRY_STALE_MS, TelemetryFreshness } from './telemetryFreshness.ts';
import { hostMap, type HostMap } from './values.ts';

/** A clock whose timers run when the test moves time on. */
function manualClock() {
  let now = 0;
  const timers: Array<{ at: number; run: () => void }> = [];
  return {
    now: () => now,
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    advance(ms: number) {
      now += ms;
      // `splice(0)` empties the list before anything runs, so a timer armed inside a callback
      // lands in the live list and waits for a later `advance`.
      for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
        if (timer.at <= now) timer.run();
        else timers.push(timer);
      }
    },
  };
}

function setup() {
  const clock = manualClock();
  const telemetry = new Observable<HostMap>(new Map());
  const dropped = new Set<() => void>();
  const fresh = new TelemetryFreshness(telemetry, (listener) => (dropped.add(listener), () => dropped.delete(listener)), clock);
  const drop = () => dropped.forEach((listener) => listener());
  return { clock, telemetry, fresh, drop };
}

describe('fresh telemetry', () => {
  it('passes each map on, and reads as absent 3 s after the last one until the next', () => {
    const { clock, telemetry, fresh } = setup();
    const first = hostMap({ speedKph: 40 });
    telemetry.value = first;
    expect(fresh.value).toBe(first);
    clock.advance(2_000);
    const second = hostMap({ speedKph: 42 });
    telemetry.value = second;
    // The first map's timer fires at 3 s, but the second is only 1 s old then.
    clock.advance(1_000);
    expect(fresh.value).toBe(second);
    // The timer that fired at 3 s found an age of 1 s and rearmed for 2 s, so it fires again at 5
    // s, exactly 3 s after the second map.
    clock.advance(TELEMETRY_STALE_MS - 1_000);
    expect(fresh.value.size).toBe(0);
    const third = hostMap({ speedKph: 10 });
    telemetry.value = third;
    expect(fresh.value).toBe(third);
  });

  it('reads as absent at once when the link drops, and follows the next event after it', () => {
    const { telemetry, fresh, drop } = setup();
    telemetry.value = hostMap({ speedKph: 40, demo: true });
    let told = 0;
    fresh.subscribe(() => told++);
    drop();
    expect([fresh.value.size, told]).toEqual([0, 1]);
    const next = hostMap({ speedKph: 5 });
    telemetry.value = next;
    expect(fresh.value).toBe(next);
  });
});
