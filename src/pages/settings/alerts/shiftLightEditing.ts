// The shift light's two points as a driver sets them: both are saved together once one is
// moved (so red always stays above amber), and neither is saved while they follow the face.
import type { HostMap } from '../../../host/values.ts';
import { DEFAULT_REDLINE_RPM, shiftPoints as faceShiftPoints } from '../../../gauges/alerts/shiftLight.ts';

export const SHIFT_RPM_STEP = 100;
const LOWEST_RPM = 1000;

/** Where unset points sit for the chosen face, and the range the sliders offer. */
export interface ShiftDefaults {
  amber: number;
  red: number;
  min: number;
  max: number;
}

/** The face's own points, and sliders that reach well past its redline. */
export function shiftDefaults(redlineRpm: number | undefined): ShiftDefaults {
  const redline = redlineRpm ?? DEFAULT_REDLINE_RPM;
  const { amber, red } = faceShiftPoints({ enabled: true, amberRpm: null, redRpm: null }, redline);
  return { amber, red, min: LOWEST_RPM, max: Math.ceil((redline * 1.3) / 1000) * 1000 };
}

export interface ShiftPoints {
  amber: number;
  red: number;
  /** Set by the driver rather than taken from the face. */
  custom: boolean;
}

const rpmOf = (setting: HostMap, key: string): number | null => {
  const value = setting.get(key);
  return typeof value === 'bigint' || typeof value === 'number' ? Number(value) : null;
};

export function shiftPoints(setting: HostMap, defaults: ShiftDefaults): ShiftPoints {
  const amber = rpmOf(setting, 'amberRpm');
  const red = rpmOf(setting, 'redRpm');
  return { amber: amber ?? defaults.amber, red: red ?? defaults.red, custom: amber !== null || red !== null };
}

/** One point moved; the other moves aside when they would cross, a step apart. */
export function withShiftPoint(setting: HostMap, points: ShiftPoints, stage: 'amber' | 'red', rpm: number): HostMap {
  const value = Math.round(rpm / SHIFT_RPM_STEP) * SHIFT_RPM_STEP;
  const amber = stage === 'amber' ? value : Math.min(points.amber, value - SHIFT_RPM_STEP);
  const red = stage === 'red' ? value : Math.max(points.red, value + SHIFT_RPM_STEP);
  return new Map(setting).set('amberRpm', BigInt(Math.max(SHIFT_RPM_STEP, amber))).set('redRpm', BigInt(red));
}
