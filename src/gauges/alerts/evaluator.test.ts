/*
 * Feeds hand-written readings and times into an `AlertEvaluator`, so holds of seconds and
 * cooldowns of minutes run without timers. Table cases go through `run`, which updates one
 * evaluator step by step and turns the expected and actual alerts at chosen times into strings for
 * a single comparison. The tests after the table call the evaluator directly for acknowledgement,
 * rule changes and the trust applied by `_Readings`. Times must rise within a case, because an
 * earlier time resets the rules' state.
 */
import { describe, expect, it } from 'vitest';
import { _Readings, type ReadingsInit } from '../readings.ts';
import type { AlertRule } from './alertSetup.ts';
import { AlertEvaluator, type RuleStatus } from './evaluator.ts';

/**
 * `over` is spread last, so a test names only the fields it cares about. With `engineRunning`
 * false, the default rule needs no rpm in its readings.
 */
const rule = (over: Partial<AlertRule> & Pick<AlertRule, 'id'>): AlertRule => ({
  label: over.id,
  reading: 'coolantTempC',
  comparison: 'atLeast',
  threshold: 110,
  release: 105,
  holdMs: 3_000,
  cooldownMs: 30_000,
  level: 'danger',
  engineRunning: false,
  ...over,
});

const COOLANT = rule({ id: 'coolant' });
/**
 * For a low limit the release lies above the threshold: fuel fires at 10 or less and clears only
 * at 12 or more.
 */
const FUEL = rule({ id: 'fuel', reading: 'fuelPercent', comparison: 'atMost', threshold: 10, release: 12, holdMs: 5_000, cooldownMs: 300_000, level: 'warning' });
/**
 * The cooldown runs from the firing, not the release. Fired at 2,000 ms, the rule has held again
 * by 6,000 but may not fire before 62,000; holding since 60,000, it meets its 2,000 ms hold and
 * its 60,000 ms cooldown on that same step.
 */
const SPEED = rule({ id: 'speed', reading: 'speedKph', comparison: 'above', threshold: 120, release: 115, holdMs: 2_000, cooldownMs: 60_000, level: 'warning' });
/**
 * The engine gate applies only before firing. Pressure 0 at rpm 0 stays clear; 0.2 at rpm 800
 * holds from 2,500 ms and fires at 3,500. The alert then survives a step without rpm, since an
 * active alert looks only at its release value.
 */
const OIL_PRESSURE = rule({ id: 'oilPressure', reading: 'oilPressureBar', comparison: 'below', threshold: 0.5, release: 0.8, holdMs: 1_000, cooldownMs: 10_000, engineRunning: true });
/**
 * With no hold, this fires on the first reading at 1 or more, which makes it the oldest alert in
 * the ordering case, yet it is listed last for its level.
 */
const INFO = rule({ id: 'boost', reading: 'boostBar', threshold: 1, release: 0.8, holdMs: 0, level: 'info' });

/** At `t` ms the readings are `readings` (null: none that can be trusted). */
type Step = [t: number, readings: ReadingsInit | null];
/** At `t`, after its readings, the alerts showing (in order) and, optionally, one rule's status. */
type Expect = [t: number, shown: string[], status?: [string, RuleStatus]];

interface Case {
  name: string;
  rules: AlertRule[];
  steps: Step[];
  /**
   * Each time must equal a step's time exactly; the check sees the state just after that step's
   * update.
   */
  expect: Expect[];
}

/** Readings every 500 ms from `from` to `to` (inclusive) with one value set. */
function every500(from: number, to: number, readings: ReadingsInit): Step[] {
  const steps: Step[] = [];
  for (let t = from; t <= to; t += 500) steps.push([t, readings]);
  return steps;
}

/**
 * In the ordering case the firing times are boost 0, speed 2,000, oilTemp 3,000, fuel 5,000 and
 * coolant 8,500 ms (holding since 5,500). Level decides first, so coolant, the newest, still comes
 * before speed, but after oilTemp, which is also danger and older.
 */
const CASES: Case[] = [
  {
    name: 'fires only after its hold time, and clears past its release value',
    rules: [COOLANT],
    steps: [...every500(0, 2_500, { coolantTempC: 112 }), [3_000, { coolantTempC: 112 }], [4_000, { coolantTempC: 106 }], [5_000, { coolantTempC: 105 }]],
    expect: [[2_500, [], ['coolant', 'holding']], [3_000, ['coolant']], [4_000, ['coolant'], ['coolant', 'active']], [5_000, [], ['coolant', 'clear']]],
  },
  {
    name: 'a value flapping across the threshold never completes its hold',
    rules: [COOLANT],
    steps: [0, 1_000, 2_000, 3_000, 4_000, 5_000, 6_000].map((t, i): Step => [t, { coolantTempC: i % 2 === 0 ? 111 : 109 }]),
    expect: [[6_000, [], ['coolant', 'holding']]],
  },
  {
    name: 'a value wavering between release and threshold does not flicker once fired',
    rules: [COOLANT],
    steps: [...every500(0, 3_000, { coolantTempC: 111 }), [3_500, { coolantTempC: 107 }], [4_000, { coolantTempC: 111 }], [4_500, { coolantTempC: 106 }]],
    expect: [[3_500, ['coolant']], [4_500, ['coolant']]],
  },
  {
    name: 'the speed limit fires once a minute at most, re-armed 5 km/h below',
    rules: [SPEED],
    steps: [
      ...every500(0, 2_000, { speedKph: 125 }),
      [3_000, { speedKph: 114 }],
      ...every500(4_000, 10_000, { speedKph: 125 }),
      [11_000, { speedKph: 110 }],
      ...every500(60_000, 62_000, { speedKph: 125 }),
    ],
    expect: [[2_000, ['speed']], [3_000, []], [10_000, [], ['speed', 'holding']], [61_500, [], ['speed', 'holding']], [62_000, ['speed']]],
  },
  {
    name: 'exactly at a strict limit does not fire; at an inclusive threshold it does',
    rules: [SPEED, FUEL],
    steps: every500(0, 5_000, { speedKph: 120, fuelPercent: 10 }),
    expect: [[5_000, ['fuel'], ['speed', 'clear']]],
  },
  {
    name: 'an unreliable or absent reading never fires, and resets the hold',
    rules: [COOLANT],
    steps: [[0, { coolantTempC: 112 }], [2_000, null], [2_500, { coolantTempC: 112 }], [5_000, { coolantTempC: 112 }], [5_500, { coolantTempC: 112 }]],
    expect: [[2_000, [], ['coolant', 'noData']], [5_000, [], ['coolant', 'holding']], [5_500, ['coolant']]],
  },
  {
    name: 'a reading lost mid-alert shows no data, not all clear, until a real reading releases it',
    rules: [COOLANT],
    steps: [...every500(0, 3_000, { coolantTempC: 115 }), [3_500, null], [8_000, null], [9_000, { coolantTempC: 100 }]],
    expect: [[3_500, ['coolant'], ['coolant', 'noData']], [8_000, ['coolant']], [9_000, [], ['coolant', 'clear']]],
  },
  {
    name: 'a reading never sent leaves its rule unavailable, not "no data"',
    rules: [COOLANT, OIL_PRESSURE],
    steps: every500(0, 2_000, { coolantTempC: 90, rpm: 2_000 }),
    expect: [[2_000, [], ['oilPressure', 'unavailable']]],
  },
  {
    name: 'oil pressure is watched only with the engine running',
    rules: [OIL_PRESSURE],
    steps: [...every500(0, 2_000, { oilPressureBar: 0, rpm: 0 }), ...every500(2_500, 3_500, { oilPressureBar: 0.2, rpm: 800 }), [4_000, { oilPressureBar: 0.2 }]],
    expect: [[2_000, [], ['oilPressure', 'clear']], [3_000, []], [3_500, ['oilPressure']], [4_000, ['oilPressure']]],
  },
  {
    name: 'several rules at once show danger first, then warning, then info, older first within a level',
    rules: [INFO, FUEL, SPEED, COOLANT, rule({ id: 'oilTemp', reading: 'oilTempC', threshold: 135, release: 130 })],
    steps: [
      ...every500(0, 5_000, { boostBar: 1.2, fuelPercent: 5, speedKph: 130, coolantTempC: 90, oilTempC: 140 }),
      ...every500(5_500, 9_000, { boostBar: 1.2, fuelPercent: 5, speedKph: 130, coolantTempC: 115, oilTempC: 140 }),
    ],
    expect: [[5_000, ['oilTemp', 'speed', 'fuel', 'boost']], [9_000, ['oilTemp', 'coolant', 'speed', 'fuel', 'boost']]],
  },
  {
    name: 'time going back (a replay sought back) starts every rule afresh',
    rules: [COOLANT],
    steps: [...every500(10_000, 13_000, { coolantTempC: 120 }), [1_000, { coolantTempC: 120 }], [3_500, { coolantTempC: 120 }], [4_000, { coolantTempC: 120 }]],
    expect: [[13_000, ['coolant']], [1_000, [], ['coolant', 'holding']], [4_000, ['coolant']]],
  },
];

function run({ rules, steps, expect: expectations }: Case) {
  const evaluator = new AlertEvaluator();
  evaluator.setRules(rules);
  const seen: string[] = [];
  const wanted: string[] = [];
  let pending = [...expectations];
  for (const [t, readings] of steps) {
    // A null step still updates the evaluator, with an empty set of readings: that is what resets
    // a hold and turns a seen rule to "noData". Skipping the step would leave the old state
    // standing.
    evaluator.update(new _Readings(readings ?? {}), t);
    const due = pending.filter(([at]) => at === t);
    pending = pending.filter((entry) => !due.includes(entry));
    for (const [, shown, status] of due) {
      wanted.push(`${t}: ${shown.join(',')}${status ? ` ${status[0]}=${status[1]}` : ''}`);
      // Ids are joined in the order `alerts()` gives, so a wrong order fails as well as a wrong
      // set. The status is added only where the expectation names one, keeping both strings the
      // same shape.
      seen.push(`${t}: ${evaluator.alerts().map((a) => a.id).join(',')}${status ? ` ${status[0]}=${evaluator.status(status[0])}` : ''}`);
    }
  }
  // Without this, an expectation whose time matches no step would never be compared and the case
  // would pass.
  expect(pending, 'expectations at times no step reached').toEqual([]);
  return { seen, wanted };
}

describe('alert rules over a virtual clock', () => {
  it.each(CASES)('$name', (entry) => {
    const { seen, wanted } = run(entry);
    expect(seen).toEqual(wanted);
  });

  it('an acknowledged alert stops flashing while it lasts; its next firing is unacknowledged', () => {
    const evaluator = new AlertEvaluator();
    // Zero hold and cooldown let one update fire the rule, and let it fire again at 1,500 ms; the
    // default 30,000 ms cooldown would block that second firing.
    evaluator.setRules([rule({ id: 'coolant', holdMs: 0, cooldownMs: 0 })]);
    evaluator.update(new _Readings({ coolantTempC: 115 }), 0);
    expect(evaluator.acknowledge('coolant')).toBe(true);
    // A changed value copies the alert with its acknowledged flag, so the figure moves to 116
    // without the flashing starting again.
    evaluator.update(new _Readings({ coolantTempC: 116 }), 500);
    expect(evaluator.alerts()[0]).toMatchObject({ acknowledged: true, value: 116 });
    // 100 is past the release value of 105, so the alert is dropped together with its
    // acknowledgement.
    evaluator.update(new _Readings({ coolantTempC: 100 }), 1_000);
    evaluator.update(new _Readings({ coolantTempC: 115 }), 1_500);
    expect(evaluator.alerts()[0]).toMatchObject({ acknowledged: false });
    expect(evaluator.acknowledge('fuel')).toBe(false);
  });

  it('changing one rule starts only that rule afresh', () => {
    const evaluator = new AlertEvaluator();
    evaluator.setRules([COOLANT, FUEL]);
    // Coolant fires at 3,000 ms and fuel at 5,000, the last step, so both alerts show before the
    // rules change.
    for (let t = 0; t <= 5_000; t += 500) evaluator.update(new _Readings({ coolantTempC: 112, fuelPercent: 5 }), t);
    // Rules are compared field by field, so the new threshold alone gives fuel a fresh state. No
    // update follows: its alert goes through the reset, not because 5 is above 4.
    evaluator.setRules([COOLANT, { ...FUEL, threshold: 4 }]);
    expect(evaluator.alerts().map((a) => a.id)).toEqual(['coolant']);
  });

  it('reads the telemetry through the app’s reliability rule', () => {
    const evaluator = new AlertEvaluator();
    // With no hold, one accepted reading of 110 or more would fire at once, so none of the three
    // below may get through.
    evaluator.setRules([rule({ id: 'coolant', holdMs: 0 })]);
    evaluator.update(_Readings.fromMap(new Map<string, number | boolean>([['coolantTempC', 130], ['coolantTempReliable', false]])), 0);
    evaluator.update(_Readings.fromMap(new Map<string, number | string>([['coolantTempC', 130], ['source', 'none']])), 100);
    evaluator.update(_Readings.fromMap(new Map([['coolantTempC', 300]])), 200);
    // One check at the end covers all three updates, since an alert raised by an earlier one would
    // keep showing through readings that are null.
    expect(evaluator.alerts()).toEqual([]);
  });
});
