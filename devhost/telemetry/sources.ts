// Where the readings come from.
/** "fault": the simulated car on a drive that trips every default alert rule in turn. */
export const TELEMETRY_SOURCES = ['demo', 'car', 'fault', 'obd', 'gps', 'none', 'replay'] as const;
export type TelemetrySource = (typeof TELEMETRY_SOURCES)[number];
