// The keys of a "telemetry" event's data map: each numeric reading with its own
// reliability key and the inclusive range a real vehicle value stays inside, then the gear.
// The last four are optional: a host that has them sends them, and the read-outs that show
// them read "--" without.

export const NUMERIC_READINGS = [
  ['speedKph', 'speedReliable', -450, 450],
  ['rpm', 'rpmReliable', 0, 20000],
  ['throttle', 'throttleReliable', 0, 100],
  ['oilTempC', 'oilTempReliable', -40, 215],
  ['coolantTempC', 'coolantTempReliable', -40, 215],
  ['fuelPercent', 'fuelReliable', 0, 100],
  ['oilProgress', 'oilProgressReliable', 0, 1],
  ['coolantProgress', 'coolantProgressReliable', 0, 1],
  ['transmissionProgress', 'transmissionProgressReliable', 0, 1],
  ['oilPressureProgress', 'oilPressureProgressReliable', 0, 1],
  ['boostBar', 'boostReliable', -1, 5],
  ['brakePercent', 'brakeReliable', 0, 100],
  ['lateralG', 'lateralReliable', -5, 5],
  ['oilPressureBar', 'oilPressureReliable', 0, 15],
] as const;

export type NumericReadingKey = (typeof NUMERIC_READINGS)[number][0];

export const GEAR_READING = ['gear', 'gearReliable'] as const;

/** Every reading with its reliability key, in map order. */
export const READINGS: readonly (readonly [NumericReadingKey | 'gear', string])[] = [
  ...NUMERIC_READINGS.map(([key, reliabilityKey]) => [key, reliabilityKey] as const),
  GEAR_READING,
];

export const READING_KEYS: readonly string[] = READINGS.map(([key]) => key);

/**
 * When the readings were taken, in milliseconds on a clock of the host's that only goes
 * forward (a replay gives the drive's own time): the alert rules run on it, so a replayed
 * drive warns at the same moments. Optional; without it the app's own clock serves.
 */
export const TIME_KEY = 'timeMs';
