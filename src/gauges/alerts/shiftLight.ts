// The two-stage shift light: amber from one engine speed, red (flashing) from a higher one.
// Where the driver has set neither for this car, both follow the face's redline.
import type { Reading } from '../readings.ts';
import type { ShiftLightSetting } from './alertSetup.ts';

export type ShiftStage = 'off' | 'amber' | 'red';

/** A face that names none has its red zone from here. */
export const DEFAULT_REDLINE_RPM = 6_500;

const roundTo100 = (rpm: number) => Math.round(rpm / 100) * 100;

/** Amber and red engine speeds: the driver's, else 85 % and 95 % of the redline. */
export function shiftPoints(setting: ShiftLightSetting, redlineRpm: number): { amber: number; red: number } {
  const red = setting.redRpm ?? roundTo100(redlineRpm * 0.95);
  const amber = setting.amberRpm ?? Math.min(roundTo100(redlineRpm * 0.85), red - 100);
  return { amber: Math.min(amber, red), red };
}

/** No light without a trusted engine speed: an absent rpm is never a shift point. */
export function shiftStage(rpm: Reading, setting: ShiftLightSetting, redlineRpm: number): ShiftStage {
  if (!setting.enabled || rpm === null) return 'off';
  const { amber, red } = shiftPoints(setting, redlineRpm);
  return rpm >= red ? 'red' : rpm >= amber ? 'amber' : 'off';
}
