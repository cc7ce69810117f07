/*
 * Checks the day/night rules as tables of plain values, with no timer and no host. The isNight
 * rows step down the order of precedence, from the driver's choice through the host's report to
 * the clock, and the boundary rows check which 06:00 or 18:00 comes next. Dates are built in local
 * time, as the rules read local hours.
 */
import { describe, expect, it } from 'vitest';
import { DashboardLightingPolicy as policy } from './DashboardLightingPolicy.ts';

const at = (y: number, m: number, d: number, h: number, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('DashboardLightingPolicy', () => {
  it('is automatic for anything but "day" and "night"', () => {
    expect([null, 'auto', '', 'Day', 'day', 'night'].map(policy.isAutomatic)).toEqual([
      true, true, true, true, false, false,
    ]);
  });

  // In the first four rows the deciding input contradicts the clock, so falling through to a
  // weaker rule would fail the row.
  it.each([
    ['fixed night at noon', at(2026, 6, 1, 12), 'night', false, true],
    ['fixed day at midnight', at(2026, 6, 1, 0), 'day', true, false],
    ['host night at 10:00', at(2026, 6, 1, 10), 'auto', true, true],
    ['host day at 23:00', at(2026, 6, 1, 23), null, false, false],
    ['06:00:00 is day', at(2026, 6, 1, 6), null, null, false],
    ['05:59:59 is night', at(2026, 6, 1, 5, 59, 59), null, null, true],
    ['17:59:59 is day', at(2026, 6, 1, 17, 59, 59), 'auto', null, false],
    ['18:00:00 is night', at(2026, 6, 1, 18), 'auto', null, true],
  ])('%s', (_name, now, dayMode, systemNight, night) => {
    expect(policy.isNight(now, dayMode, systemNight)).toBe(night);
  });

  // A time exactly on a boundary aims at the following one: 06:00 gives 18:00. On 31 January at
  // 23:30 the day becomes 32, which Date turns into 1 February.
  it.each([
    [at(2026, 6, 1, 0, 10), at(2026, 6, 1, 6)],
    [at(2026, 6, 1, 6), at(2026, 6, 1, 18)],
    [at(2026, 6, 1, 17, 59, 30), at(2026, 6, 1, 18)],
    [at(2026, 6, 1, 18), at(2026, 6, 2, 6)],
    [at(2026, 1, 31, 23, 30), at(2026, 2, 1, 6)],
    [at(2028, 2, 28, 19), at(2028, 2, 29, 6)],
    [at(2026, 12, 31, 20), at(2027, 1, 1, 6)],
  ])('the boundary after %s is %s', (now, boundary) => {
    expect(policy.nextLocalBoundary(now)).toEqual(boundary);
  });
});
