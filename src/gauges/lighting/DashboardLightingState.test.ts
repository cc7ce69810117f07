/*
 * Drives the lighting state with fake timers and a host whose answers the test releases by hand,
 * so that each order of answer, time-out, poll and lifecycle change can be staged. A test sets the
 * system time, calls shown to construct and show the state, then settles reads by index and
 * advances time. The start times are chosen so that the clock rule and the host's answer can be
 * told apart. The rebuilds counter and the host are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMap, type HostMap } from '../../host/values.ts';
import { DashboardLightingState, type LightingInputs } from './DashboardLightingState.ts';

/** A host whose `systemNightState` answers stay open until the test settles them. */
class FakeHost {
  /**
   * Open reads in call order: index 0 is the one sent when observation starts. Once a test
   * replaces the mock's implementation, further calls are no longer recorded here.
   */
  readonly reads: { resolve: (reply: HostMap) => void; reject: (error: Error) => void }[] = [];
  systemNightState = vi.fn(() => new Promise<HostMap>((resolve, reject) => this.reads.push({ resolve, reject })));
  /**
   * Takes unknown so that a test can send a reply that is not a boolean, such as 'yes'.
   */
  answer(index: number, night: unknown) {
    this.reads[index]!.resolve(hostMap({ night: night as boolean }));
  }
}

const clock = () => new Date();
/**
 * Runs pending promise callbacks while the clock stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ticks = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let host: FakeHost;
let rebuilds: number;

/**
 * Construction alone observes nothing; show starts the timers and the first read if the state is
 * active and automatic.
 */
function shown(dayMode: string | null, active = true) {
  const inputs: LightingInputs = { controller: host, dayMode, clock };
  const lighting = new DashboardLightingState(inputs, active, () => rebuilds++);
  lighting.show(active);
  return lighting;
}

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost();
  rebuilds = 0;
});
afterEach(() => vi.useRealTimers());

describe('fixed modes', () => {
  it.each([
    ['night', new Date(2026, 5, 1, 12), true],
    ['day', new Date(2026, 5, 1, 0), false],
  ])('"%s" decides alone, with no timers and no host request', (dayMode, now, night) => {
    vi.setSystemTime(now);
    const lighting = shown(dayMode);
    expect(lighting.night).toBe(night);
    lighting.brightnessChanged();
    lighting.setActive(false);
    lighting.setActive(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(host.systemNightState).not.toHaveBeenCalled();
  });

  it('switching from automatic to "night" stops every timer and read at once', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 10));
    const lighting = shown('auto');
    expect(vi.getTimerCount()).toBe(3); // poll, boundary, read time-out
    lighting.setInputs({ controller: host, dayMode: 'night', clock });
    expect(vi.getTimerCount()).toBe(0);
    expect(lighting.night).toBe(true);
    // This read was sent under 'auto'. Stopping observation raised the serial, so its answer no
    // longer matches, and the following 60 s would reveal a surviving poll.
    host.answer(0, false);
    await ticks(60_000);
    expect(lighting.night).toBe(true);
    expect(host.systemNightState).toHaveBeenCalledTimes(1);
  });
});

describe('automatic mode', () => {
  it('follows the host, with no boundary timer, and picks up a change at the next poll', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 10));
    const lighting = shown(null);
    expect(lighting.night).toBe(false);
    host.answer(0, true);
    await flush();
    expect(lighting.night).toBe(true);
    // With a host report in hand the clock has no say, so its boundary needs no timer.
    expect(lighting._boundaryTimer).toBeNull();
    // The constructor and show both resolve 10:00 as day; only the host's answer changes the flag.
    expect(rebuilds).toBe(1);

    await ticks(30_000);
    expect(host.systemNightState).toHaveBeenCalledTimes(2);
    host.answer(1, false);
    await flush();
    expect(lighting.night).toBe(false);
  });

  it('without a boolean answer uses the clock and switches at the boundary, then aims at 06:00', async () => {
    // 15 s before the boundary, so that no poll coincides with it.
    vi.setSystemTime(new Date(2026, 5, 1, 17, 59, 45));
    const lighting = shown('auto');
    // A reply that is not a boolean counts as no report, which leaves the clock rule in charge.
    host.answer(0, 'yes');
    await flush();
    expect(lighting.night).toBe(false);
    await ticks(14_999);
    expect(lighting.night).toBe(false);
    await ticks(1);
    expect(lighting.night).toBe(true);
    // Only 15 s have passed and the first poll is due at 30 s, so the boundary timer made the
    // switch.
    expect(host.systemNightState).toHaveBeenCalledTimes(1);
    // Keep the host failing from here on: the boundary timer alone must bring the day back.
    host.systemNightState.mockImplementation(() => Promise.reject(new Error('down')));
    // Polls fall at 15 and 45 seconds past the minute, so none lands on 06:00:00 and the change
    // there belongs to the boundary timer.
    const sixAm = new Date(2026, 5, 2, 6).getTime();
    await ticks(sixAm - Date.now() - 1);
    expect(lighting.night).toBe(true);
    await ticks(1);
    expect(lighting.night).toBe(false);
  });

  it.each([
    ['a month end', new Date(2026, 0, 31, 23, 30, 10), new Date(2026, 1, 1, 6)],
    ['a year end', new Date(2026, 11, 31, 23, 30, 10), new Date(2027, 0, 1, 6)],
  ])('across %s the boundary timer brings the day at 06:00', async (_name, start, sixAm) => {
    // Starting at 10 seconds past the minute puts the polls at :10 and :40, clear of 06:00:00.
    vi.setSystemTime(start);
    host.systemNightState.mockImplementation(() => Promise.reject(new Error('down')));
    const lighting = shown('auto');
    await flush();
    expect(lighting.night).toBe(true);
    await ticks(sixAm.getTime() - Date.now() - 1);
    expect(lighting.night).toBe(true);
    await ticks(1);
    expect(lighting.night).toBe(false);
  });

  it('gives up after 2 s, ignores the late answer and reads again at the next poll', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 20));
    const lighting = shown('auto');
    await ticks(2_000);
    // The time-out must release the flag, or each later poll would be refused as already reading.
    expect(lighting._reading).toBe(false);
    expect(lighting._boundaryTimer).not.toBeNull();
    // The late answer contradicts the clock's night at 20:00, so accepting it would show.
    host.answer(0, false);
    await flush();
    expect(lighting.night).toBe(true);
    // 2 s and 28 s add up to the first poll at 30 s.
    await ticks(28_000);
    expect(host.systemNightState).toHaveBeenCalledTimes(2);
    host.answer(1, false);
    await flush();
    expect(lighting.night).toBe(false);
  });

  it('counts a host failure as no report', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 23));
    const lighting = shown('auto');
    host.reads[0]!.reject(new Error('no'));
    await flush();
    expect(lighting.night).toBe(true);
    expect(lighting._systemNight).toBeNull();
    // A settled read also cancels its time-out, which would otherwise stay pending for the full 2
    // s.
    expect(lighting._readTimeout).toBeNull();
  });

  it('does not start a second read while one is in flight', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 12));
    shown('auto');
    await ticks(1_000);
    expect(host.systemNightState).toHaveBeenCalledTimes(1);
  });

  it('a brightness change starts a fresh read, and only its answer counts', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 12));
    const lighting = shown('auto');
    // The first read is still open here; it has to be invalidated or the in-flight guard would
    // block the new one.
    lighting.brightnessChanged();
    expect(host.systemNightState).toHaveBeenCalledTimes(2);
    // Says night, but for the superseded read, so noon stays day.
    host.answer(0, true);
    await flush();
    expect(lighting.night).toBe(false);
    host.answer(1, true);
    await flush();
    expect(lighting.night).toBe(true);
  });

  it('ignores an answer that arrives in the background; back in front it forgets and reads again', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 12));
    const lighting = shown('auto');
    host.answer(0, true);
    await flush();
    expect(lighting.night).toBe(true);

    // The first poll sends read 1, which is still open when the page goes to the background.
    await ticks(30_000);
    lighting.setActive(false);
    expect(vi.getTimerCount()).toBe(0);
    host.answer(1, false);
    await flush();
    expect(lighting.night).toBe(true); // the last value stays while in the background
    lighting.brightnessChanged();
    // Still the two earlier reads: a brightness change in the background sends nothing.
    expect(host.systemNightState).toHaveBeenCalledTimes(2);

    lighting.setActive(true);
    expect(lighting.night).toBe(false); // clock rule at once: the host's state is forgotten
    expect(host.systemNightState).toHaveBeenCalledTimes(3);
  });

  it('stops observing when hidden and ignores answers after that', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 12));
    const lighting = shown('auto');
    lighting.hide();
    expect(vi.getTimerCount()).toBe(0);
    host.answer(0, true);
    await ticks(60_000);
    // An accepted answer would have turned noon into night.
    expect(lighting.night).toBe(false);
    expect(rebuilds).toBe(0);
  });

  it('starts in the background without timers and observes once in front', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 12));
    // Shown but inactive: _startObservation returns early, and setActive(true) later gets past the
    // same guard.
    const lighting = shown('auto', false);
    expect(vi.getTimerCount()).toBe(0);
    lighting.setActive(true);
    expect(host.systemNightState).toHaveBeenCalledTimes(1);
  });
});
