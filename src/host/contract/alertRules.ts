// The alert rules record: what a driver is warned of, read by every window that draws a face.
// The devhost checks what the shape cannot say (counts, ranges per reading, the release side).
import { NUMERIC_READINGS } from '../telemetryKeys.ts';
import { ALERT_COMPARISONS, ALERT_LABEL, ALERT_LEVELS, ALERT_RULE_ID, MAX_ALERT_RULES, MAX_COOLDOWN_MS, MAX_HOLD_MS, MAX_RPM } from './alertTerms.ts';
import { boolean, integer, list, numeric, oneOf, optional, record, required, text } from './shape.ts';

/** Any numeric telemetry reading can be watched. */
export const ALERT_READINGS: readonly string[] = NUMERIC_READINGS.map(([key]) => key);

/**
 * A closed record: a key not listed here is a violation. The limits are plain numbers, so `BigInt`
 * turns them into the codec's integer kind, and `holdMs` runs from 0n to 600000n. Each field is
 * checked by itself, so the shape cannot tell whether `release` lies on the right side of
 * `threshold`. With "atLeast", a threshold of 110 and a release of 105, a reading that wavers
 * between the two neither clears the alert nor fires it again.
 */
export const alertRule = record(
  {
    id: required(text({ pattern: ALERT_RULE_ID, note: '1 to 32 letters, digits, "_" or "-"' }), 'unique within the record'),
    label: required(text({ pattern: ALERT_LABEL, note: 'at most 8 characters' }), 'the short text shown, e.g. "水温过高"'),
    reading: required(oneOf(...ALERT_READINGS), 'the telemetry reading it watches'),
    comparison: required(oneOf(...ALERT_COMPARISONS), 'which way the reading goes wrong'),
    threshold: required(numeric(), 'fires past this, within the reading’s range'),
    release: required(numeric(), 'clears back past this (hysteresis); on the safe side of the threshold'),
    holdMs: required(integer(0n, BigInt(MAX_HOLD_MS)), 'the condition must last this long before it fires'),
    cooldownMs: required(integer(0n, BigInt(MAX_COOLDOWN_MS)), 'at least this long from one firing to the next'),
    level: required(oneOf(...ALERT_LEVELS), 'danger (red, flashes until acknowledged), warning (amber) or info (green)'),
    enabled: required(boolean, 'false: the driver turned it off'),
    engineRunning: optional(boolean, 'watched only while the engine runs'),
  },
  { open: false },
);

/**
 * The two speeds are optional independently of each other. Both start at 1, so 0 does not fit as a
 * way to turn the light off; `enabled` does that.
 */
export const shiftLightRecord = record(
  {
    enabled: required(boolean, 'shown on the cluster'),
    amberRpm: optional(integer(1n, BigInt(MAX_RPM)), 'amber from here; absent: from the face’s redline'),
    redRpm: optional(integer(1n, BigInt(MAX_RPM)), 'red, flashing, from here; above amberRpm; absent: the face’s redline'),
  },
  { open: false },
);

/**
 * Both parts are required, so an "alertRules" event carries the whole record, not just the part
 * that changed. The limit of 32 stands only in the description.
 */
export const alertRulesRecord = record(
  {
    rules: required(list(alertRule), `at most ${MAX_ALERT_RULES} rules, ids unique`),
    shiftLight: required(shiftLightRecord, "this car's shift light"),
  },
  { open: false },
);
