// The alert rules record read into typed rules, by the scene that warns by them (in the cluster's
// worker). The host has checked what it stores; a rule this reader cannot use (an unknown
// reading, a value not finite) is left out, never guessed at. Plain map reads, so the worker
// carries no more of the value model than it has.
import { ALERT_COMPARISONS, ALERT_LEVELS, type AlertComparison, type AlertLevel } from '../../host/contract/alertTerms.ts';
import { NUMERIC_READINGS, type NumericReadingKey } from '../../host/telemetryKeys.ts';
import type { HostMap, HostValue } from '../../host/values.ts';

export interface AlertRule {
  id: string;
  label: string;
  reading: NumericReadingKey;
  comparison: AlertComparison;
  threshold: number;
  release: number;
  holdMs: number;
  cooldownMs: number;
  level: AlertLevel;
  engineRunning: boolean;
}

export interface ShiftLightSetting {
  enabled: boolean;
  /** Null: from the face's redline. */
  amberRpm: number | null;
  redRpm: number | null;
}

export interface AlertSetup {
  /** The rules turned on, in the record's order. */
  rules: readonly AlertRule[];
  shiftLight: ShiftLightSetting;
}

export const NO_ALERTS: AlertSetup = { rules: [], shiftLight: { enabled: false, amberRpm: null, redRpm: null } };

function finite(value: HostValue | undefined): number | null {
  const n = typeof value === 'number' || typeof value === 'bigint' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function oneOf<T extends string>(value: HostValue | undefined, allowed: readonly T[]): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

const READINGS: readonly NumericReadingKey[] = NUMERIC_READINGS.map(([key]) => key);

const mapOf = (value: HostValue | undefined): HostMap => (value instanceof Map ? (value as HostMap) : new Map());

function ruleOf(value: HostValue): AlertRule | null {
  const map = mapOf(value);
  const id = map.get('id');
  const label = map.get('label');
  const reading = oneOf(map.get('reading'), READINGS);
  const comparison = oneOf(map.get('comparison'), ALERT_COMPARISONS);
  const level = oneOf(map.get('level'), ALERT_LEVELS);
  const threshold = finite(map.get('threshold'));
  const release = finite(map.get('release'));
  if (typeof id !== 'string' || typeof label !== 'string' || !reading || !comparison || !level || threshold === null || release === null) return null;
  if (map.get('enabled') === false) return null;
  return {
    id,
    label,
    reading,
    comparison,
    threshold,
    release,
    holdMs: Math.max(0, finite(map.get('holdMs')) ?? 0),
    cooldownMs: Math.max(0, finite(map.get('cooldownMs')) ?? 0),
    level,
    engineRunning: map.get('engineRunning') === true,
  };
}

export function alertSetupOf(record: HostMap): AlertSetup {
  const listed = record.get('rules');
  const rules = (Array.isArray(listed) ? listed : [])
    .map(ruleOf)
    .filter((rule): rule is AlertRule => rule !== null);
  const shift = mapOf(record.get('shiftLight'));
  const rpm = (key: string) => {
    const value = finite(shift.get(key));
    return value !== null && value > 0 ? value : null;
  };
  return { rules, shiftLight: { enabled: shift.get('enabled') === true, amberRpm: rpm('amberRpm'), redRpm: rpm('redRpm') } };
}
