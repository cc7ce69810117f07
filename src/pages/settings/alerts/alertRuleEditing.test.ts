/*
 * Checks the arithmetic behind the settings sliders, without rendering them. Each edit takes a
 * rule or shift setting as a map and gives back a map to save, and the tests read the resulting
 * values from it. The main rule is that paired values move together: a threshold takes its release
 * along at the same gap, and a shift point pushes the other one away rather than crossing it. The
 * range offered and the summary sentence are checked against the same sample rules.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap } from '../../../host/values.ts';
import { ruleSummary, scaleOf, withGap, withHoldSeconds, withThreshold } from './alertRuleEditing.ts';
import { withShiftPoint } from './shiftLightEditing.ts';

/**
 * The samples cover the three comparisons. Their gaps are 5, 0.3 and 2, with the release below the
 * threshold for `atLeast` and above it for the other two. The hold is a bigint of milliseconds.
 */
const COOLANT = hostMap({ id: 'coolant', label: '水温过高', reading: 'coolantTempC', comparison: 'atLeast', threshold: 110.0, release: 105.0, holdMs: 3000n });
const OIL_PRESSURE = hostMap({ id: 'oilPressure', label: '油压过低', reading: 'oilPressureBar', comparison: 'below', threshold: 0.5, release: 0.8, holdMs: 1000n });
const FUEL = hostMap({ id: 'fuel', label: '油量低', reading: 'fuelPercent', comparison: 'atMost', threshold: 10.0, release: 12.0, holdMs: 5000n });

const values = (rule: HostMap) => [rule.get('threshold'), rule.get('release')];

describe('editing a rule', () => {
  // Each expected release is the new threshold with the old gap: 118 - 5 = 113 and 0.7 + 0.3 = 1.
  // For fuel, 99 + 2 would be 101, so the release is held at 100. Equality is exact, so the
  // 0.30000000000000004 row fails unless results are rounded.
  it.each([
    ['an upward rule keeps its release below', COOLANT, 118, [118, 113]],
    ['a downward rule keeps its release above', OIL_PRESSURE, 0.7, [0.7, 1]],
    ['a step of 0.1 leaves no float noise', OIL_PRESSURE, 0.30000000000000004, [0.3, 0.6]],
    ['the release stays inside the reading', FUEL, 99, [99, 100]],
  ])('moving the threshold: %s', (_case, rule, threshold, expected) => {
    expect(values(withThreshold(rule, threshold))).toEqual(expected);
  });

  // The threshold stays put: 110 - 8 = 102 for the upward rule, 0.5 + 0.1 = 0.6 for the downward
  // one.
  it.each([
    [COOLANT, 8, [110, 102]],
    [OIL_PRESSURE, 0.1, [0.5, 0.6]],
  ])('the gap moves only the release, on the safe side', (rule, gap, expected) => {
    expect(values(withGap(rule, gap))).toEqual(expected);
  });

  it('keeps the rule whole and the hold an integer of milliseconds', () => {
    const edited = withHoldSeconds(withThreshold(COOLANT, 112), 7);
    // Compares the keys in order, so an edit may neither drop a field it doesn't touch nor reorder
    // the map.
    expect([...edited.keys()]).toEqual([...COOLANT.keys()]);
    expect(edited.get('holdMs')).toBe(7000n);
  });

  it('offers a range that takes in what the host holds, and says what the rule does', () => {
    // The threshold of 140 must lie within the range, and the gap of 140 - 110 = 30 within
    // `gapMax`. Copying first keeps `COOLANT` unchanged for the other tests.
    const hot = new Map(COOLANT).set('threshold', 140.0).set('release', 110.0);
    expect(scaleOf(hot)).toMatchObject({ max: 140, gapMax: 30 });
    expect(ruleSummary(COOLANT)).toBe('≥ 110 °C，持续 3 秒提醒，降至 105 °C 解除');
    expect(ruleSummary(withHoldSeconds(OIL_PRESSURE, 0))).toBe('< 0.5 bar，立即提醒，回到 0.8 bar 解除');
  });
});

describe('moving a shift point', () => {
  const points = { amber: 6000, red: 6800, custom: false };
  // The points keep at least 100 rpm between them, and the one being moved wins: amber at 7000
  // passes red at 6800 and lifts it to 7100, while red at 5500 takes amber down to 5400.
  it.each([
    ['amber', 6200, [6200n, 6800n]],
    ['amber past red pushes red up', 7000, [7000n, 7100n]],
    ['red below amber pushes amber down', 5500, [5400n, 5500n]],
  ] as const)('%s', (name, rpm, expected) => {
    // The stage comes from the case's name, so a new case that moves the red point must have a
    // name starting with "red".
    const stage = name.startsWith('red') ? 'red' : 'amber';
    // The setting holds no rpm of its own, so the expected pair shows that moving one default
    // point saves both, as bigints.
    const saved = withShiftPoint(hostMap({ enabled: true }), points, stage, rpm);
    expect([saved.get('amberRpm'), saved.get('redRpm')]).toEqual(expected);
  });
});
