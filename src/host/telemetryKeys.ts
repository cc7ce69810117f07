// The keys of a "telemetry" event's data map: each numeric reading with its own
// reliability key and the inclusive range a real vehicle value stays inside, then the gear,
// then the readings no gauge shows and where the car is.
// The last four gauge readings are optional: a host that has them sends them, and the
// read-outs that show them read "--" without.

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

/**
 * Optional readings no gauge shows: an engine's CAN bus or OBD-II port has them, so a host
 * sends them for whatever reads telemetry beside the gauges. Same shape as the gauges' ones.
 */
export const ENGINE_READINGS = [
  ['intakeAirTempC', 'intakeAirTempReliable', -40, 215],
  ['engineLoadPercent', 'engineLoadReliable', 0, 100],
] as const;

export type EngineReadingKey = (typeof ENGINE_READINGS)[number][0];

/** Every numeric reading a host may send: the gauges' and the others. (Pure: the app's bundles drop what they do not use.) */
export const ALL_NUMERIC_READINGS = /* @__PURE__ */ (() => [...NUMERIC_READINGS, ...ENGINE_READINGS] as const)();

/**
 * Where the car is and where it heads (degrees from true north), from a GPS fix. Present only
 * with a current fix, so they have no reliability keys.
 */
export const POSITION_KEYS = [
  ['latitude', -90, 90],
  ['longitude', -180, 180],
  ['headingDeg', 0, 360],
] as const;

export type PositionKey = (typeof POSITION_KEYS)[number][0];

/** Every reading with its reliability key, in map order. */
export const READINGS: readonly (readonly [NumericReadingKey | EngineReadingKey | 'gear', string])[] = /* @__PURE__ */ (() => [
  ...NUMERIC_READINGS.map(([key, reliabilityKey]) => [key, reliabilityKey] as const),
  GEAR_READING,
  ...ENGINE_READINGS.map(([key, reliabilityKey]) => [key, reliabilityKey] as const),
])();

export const READING_KEYS: readonly string[] = /* @__PURE__ */ (() => READINGS.map(([key]) => key))();

/**
 * When the readings were taken, in milliseconds on a clock of the host's that only goes
 * forward (a replay gives the drive's own time): the alert rules run on it, so a replayed
 * drive warns at the same moments. Optional; without it the app's own clock serves.
 */
export const TIME_KEY = 'timeMs';
