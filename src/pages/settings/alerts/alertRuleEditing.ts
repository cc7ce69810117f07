// How a driver edits an alert rule. Each watched reading has a range a driver would choose in
// and a step; the release is edited as its gap to the threshold, on the safe side, so moving
// the threshold carries the release with it and never puts it on the wrong side; the hold
// time is whole seconds. Every change gives the whole rule anew, for the rules' save queue.
import { NUMERIC_READINGS, type NumericReadingKey } from '../../../host/telemetryKeys.ts';
import { textOrEmpty, type HostMap } from '../../../host/values.ts';

export interface ReadingScale {
  unit: string;
  min: number;
  max: number;
  step: number;
  /** The widest release gap offered. */
  gapMax: number;
}

const SCALES: Partial<Record<NumericReadingKey, ReadingScale>> = {
  coolantTempC: { unit: '°C', min: 80, max: 130, step: 1, gapMax: 20 },
  oilTempC: { unit: '°C', min: 90, max: 160, step: 1, gapMax: 20 },
  oilPressureBar: { unit: 'bar', min: 0.1, max: 3, step: 0.1, gapMax: 1 },
  fuelPercent: { unit: '%', min: 1, max: 50, step: 1, gapMax: 10 },
  speedKph: { unit: 'km/h', min: 30, max: 200, step: 5, gapMax: 20 },
};

export const MAX_HOLD_SECONDS = 30;

const BOUNDS = new Map<string, readonly [number, number]>(NUMERIC_READINGS.map(([key, , min, max]) => [key, [min, max]]));
const UPWARDS = new Set(['atLeast', 'above']);

const numberOf = (rule: HostMap, key: string): number => {
  const value = rule.get(key);
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : NaN;
};

export const thresholdOf = (rule: HostMap) => numberOf(rule, 'threshold');
export const upwards = (rule: HostMap) => UPWARDS.has(textOrEmpty(rule.get('comparison')));

/** The reading's scale, widened to take in what the rule holds now. */
export function scaleOf(rule: HostMap): ReadingScale {
  const reading = textOrEmpty(rule.get('reading'));
  const [low, high] = BOUNDS.get(reading) ?? [0, 100];
  const scale = SCALES[reading as NumericReadingKey] ?? { unit: '', min: low, max: high, step: (high - low) / 100, gapMax: (high - low) / 10 };
  const threshold = thresholdOf(rule);
  const gap = gapOf(rule);
  return {
    ...scale,
    min: Number.isFinite(threshold) ? Math.min(scale.min, threshold) : scale.min,
    max: Number.isFinite(threshold) ? Math.max(scale.max, threshold) : scale.max,
    gapMax: Number.isFinite(gap) ? Math.max(scale.gapMax, gap) : scale.gapMax,
  };
}

/** How far past the threshold, back to the safe side, the reading must come to clear. */
export function gapOf(rule: HostMap): number {
  return Math.abs(thresholdOf(rule) - numberOf(rule, 'release'));
}

export const holdSecondsOf = (rule: HostMap) => Math.round(numberOf(rule, 'holdMs') / 1000);

/** `value` on the step's grid, without the float noise a step of 0.1 leaves. */
export function onStep(value: number, step: number): number {
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)));
  return Number((Math.round(value / step) * step).toFixed(decimals));
}

/** A release `gap` on the safe side of `threshold`, inside the reading's range. */
function releaseAt(rule: HostMap, threshold: number, gap: number): number {
  const [low, high] = BOUNDS.get(textOrEmpty(rule.get('reading'))) ?? [-Infinity, Infinity];
  const step = scaleOf(rule).step;
  return onStep(Math.min(high, Math.max(low, upwards(rule) ? threshold - gap : threshold + gap)), step);
}

export function withThreshold(rule: HostMap, threshold: number): HostMap {
  const value = onStep(threshold, scaleOf(rule).step);
  return new Map(rule).set('threshold', value).set('release', releaseAt(rule, value, gapOf(rule)));
}

export function withGap(rule: HostMap, gap: number): HostMap {
  return new Map(rule).set('release', releaseAt(rule, thresholdOf(rule), onStep(gap, scaleOf(rule).step)));
}

export function withHoldSeconds(rule: HostMap, seconds: number): HostMap {
  return new Map(rule).set('holdMs', BigInt(Math.round(seconds) * 1000));
}

export function withEnabled(rule: HostMap, enabled: boolean): HostMap {
  return new Map(rule).set('enabled', enabled);
}

/** A figure with its unit, as many decimals as the step shows. */
export function figure(value: number, scale: ReadingScale): string {
  const text = onStep(value, scale.step).toString();
  return scale.unit === '' ? text : `${text} ${scale.unit}`;
}

const SIGNS: Record<string, string> = { atLeast: '≥', above: '>', atMost: '≤', below: '<' };

/** One line a driver reads at a glance: when it fires, when it clears, how long it waits. */
export function ruleSummary(rule: HostMap): string {
  const scale = scaleOf(rule);
  const sign = SIGNS[textOrEmpty(rule.get('comparison'))] ?? '';
  const release = numberOf(rule, 'release');
  const back = upwards(rule) ? '降至' : '回到';
  const hold = holdSecondsOf(rule);
  const wait = hold > 0 ? `，持续 ${hold} 秒提醒` : '，立即提醒';
  return `${sign} ${figure(thresholdOf(rule), scale)}${wait}，${back} ${figure(release, scale)} 解除`;
}
