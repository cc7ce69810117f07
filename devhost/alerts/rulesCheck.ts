// What a saved alert rules record must keep beyond its shape: at most 32 rules with unique
// ids, every value finite and inside its reading's range, the release on the safe side of the
// threshold, a shift light whose red comes after its amber. A record that breaks one is
// refused whole, naming the rule and why, and the stored one stays.
import { MAX_ALERT_RULES } from '../../src/host/contract/alertTerms.ts';
import { NUMERIC_READINGS } from '../../src/host/telemetryKeys.ts';
import { asList, asMap, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';

export const BAD_RULE = 'bad_rule';

const RANGES = new Map<string, readonly [number, number]>(NUMERIC_READINGS.map(([key, , min, max]) => [key, [min, max]]));
const UPWARDS = new Set(['atLeast', 'above']);

function refuse(message: string): never {
  throw new MethodError(BAD_RULE, message);
}

function checkRule(rule: HostMap, ids: Set<string>): void {
  const id = String(rule.get('id'));
  if (ids.has(id)) refuse(`规则 ${id} 重复 (repeated rule id)`);
  ids.add(id);
  const reading = String(rule.get('reading'));
  const [min, max] = RANGES.get(reading)!;
  const threshold = Number(rule.get('threshold'));
  const release = Number(rule.get('release'));
  for (const [name, value] of [['threshold', threshold], ['release', release]] as const) {
    if (!Number.isFinite(value) || value < min || value > max) refuse(`规则 ${id}：${name} ${value} 超出 ${reading} 的范围 ${min}..${max}`);
  }
  const upwards = UPWARDS.has(String(rule.get('comparison')));
  if (upwards ? release > threshold : release < threshold) {
    refuse(`规则 ${id}：解除值 ${release} 应在阈值 ${threshold} 的${upwards ? '下方' : '上方'} (release must be on the safe side)`);
  }
}

/** The record as sent, once it has passed every check; a MethodError otherwise. */
export function checkedAlertRules(record: HostMap): HostMap {
  const rules = asList(record.get('rules'));
  if (rules.length > MAX_ALERT_RULES) refuse(`规则最多 ${MAX_ALERT_RULES} 条，收到 ${rules.length} 条`);
  const ids = new Set<string>();
  for (const rule of rules) checkRule(rule, ids);
  const shiftLight = asMap(record.get('shiftLight'));
  const amber = shiftLight.get('amberRpm');
  const red = shiftLight.get('redRpm');
  if (typeof amber === 'bigint' && typeof red === 'bigint' && red <= amber) refuse(`换挡灯：红色转速 ${red} 应高于琥珀色 ${amber}`);
  return record;
}
