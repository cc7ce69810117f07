// The alert rules record as a fresh head unit starts with it: the warnings a driver expects.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { storedRecord } from '../storedRecord.ts';

interface Defaults {
  id: string;
  label: string;
  reading: string;
  comparison: string;
  threshold: number;
  release: number;
  holdMs: number;
  cooldownMs: number;
  level: string;
  engineRunning?: boolean;
}

const DEFAULT_RULES: readonly Defaults[] = [
  { id: 'coolant', label: '水温过高', reading: 'coolantTempC', comparison: 'atLeast', threshold: 110, release: 105, holdMs: 3_000, cooldownMs: 30_000, level: 'danger' },
  { id: 'oilTemp', label: '油温过高', reading: 'oilTempC', comparison: 'atLeast', threshold: 135, release: 130, holdMs: 3_000, cooldownMs: 30_000, level: 'danger' },
  // Only a car that reports oil pressure has it watched; a stopped engine has none.
  { id: 'oilPressure', label: '油压过低', reading: 'oilPressureBar', comparison: 'below', threshold: 0.5, release: 0.8, holdMs: 1_000, cooldownMs: 10_000, level: 'danger', engineRunning: true },
  { id: 'fuel', label: '油量低', reading: 'fuelPercent', comparison: 'atMost', threshold: 10, release: 12, holdMs: 5_000, cooldownMs: 300_000, level: 'warning' },
  // The driver's limit: held 2 s, re-armed 5 km/h below, at most once a minute.
  { id: 'speedLimit', label: '超速', reading: 'speedKph', comparison: 'above', threshold: 120, release: 115, holdMs: 2_000, cooldownMs: 60_000, level: 'warning' },
];

function ruleRecord({ holdMs, cooldownMs, threshold, release, ...rest }: Defaults): HostMap {
  return hostMap({ ...rest, threshold: threshold * 1.0, release: release * 1.0, holdMs: BigInt(holdMs), cooldownMs: BigInt(cooldownMs), enabled: true });
}

export function defaultAlertRules(): HostMap {
  return hostMap({ rules: DEFAULT_RULES.map(ruleRecord), shiftLight: hostMap({ enabled: true }) });
}

export const alertRules = storedRecord('alertRules', defaultAlertRules);
