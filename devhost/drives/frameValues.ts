// What a drive frame may carry: the telemetry keys the devhost sends, each of its kind and
// within its range, texts short. A drive file comes from anywhere, so an import refuses a
// frame that breaks this (naming the key and why) and a replay drops such values, so no app
// is ever sent `speedKph: "fast"`, an infinity or a text of megabytes from a file.
import { ALL_NUMERIC_READINGS, POSITION_KEYS, READINGS } from '../../src/host/telemetryKeys.ts';
import { textOf, type HostMap, type HostValue } from '../../src/host/values.ts';

type Check = (value: HostValue) => string | null;

const number = (min: number, max: number): Check => (value) => {
  if (typeof value !== 'number' && typeof value !== 'bigint') return `应为数字 (must be a number)，收到 ${kindOf(value)}`;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) return `超出范围 ${min}..${max} (out of range): ${n}`;
  return null;
};
const flag: Check = (value) => (typeof value === 'boolean' ? null : `应为 true 或 false (must be a boolean)，收到 ${kindOf(value)}`);
const shortText = (max: number): Check => (value) => {
  if (typeof value !== 'string') return `应为文本 (must be a text)，收到 ${kindOf(value)}`;
  return value.length > max ? `最长 ${max} 字 (text too long): ${value.length}` : null;
};

function kindOf(value: HostValue): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'map';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Uint8Array) return 'bytes';
  return `${typeof value} ${textOf(value).slice(0, 24)}`;
}

/** The texts a frame carries: the gear, the source's name and the status shown with no readings. */
export const MAX_GEAR_LENGTH = 8;
export const MAX_SOURCE_LENGTH = 32;
const MAX_STATUS_LENGTH = 200;

const CHECKS = new Map<string, Check>([
  ...ALL_NUMERIC_READINGS.map(([key, , min, max]) => [key, number(min, max)] as const),
  ...POSITION_KEYS.map(([key, min, max]) => [key, number(min, max)] as const),
  ...READINGS.map(([, reliabilityKey]) => [reliabilityKey, flag] as const),
  ['gear', shortText(MAX_GEAR_LENGTH)],
  ['source', shortText(MAX_SOURCE_LENGTH)],
  ['status', shortText(MAX_STATUS_LENGTH)],
  ['demo', flag],
  ['reliability', flag],
]);

/** Why a key of a frame cannot be sent, or null when it can. */
function problemOf(key: string, value: HostValue): string | null {
  const check = CHECKS.get(key);
  return check === undefined ? '不是遥测的键 (not a telemetry key)' : check(value);
}

/** The first value of the frame that cannot be sent, with its reason; null for a sound frame. */
export function frameProblem(data: HostMap): string | null {
  for (const [key, value] of data) {
    const problem = problemOf(key, value);
    if (problem !== null) return `${key.slice(0, 40)} ${problem}`;
  }
  return null;
}

/** The frame without the values that cannot be sent (the same map when all can). */
export function sendableFrame(data: HostMap): HostMap {
  if (frameProblem(data) === null) return data;
  const kept: HostMap = new Map();
  for (const [key, value] of data) if (problemOf(key, value) === null) kept.set(key, value);
  return kept;
}
