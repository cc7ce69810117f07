// Where the readings come from.
export const TELEMETRY_SOURCES = ['demo', 'car', 'obd', 'gps', 'none', 'replay'] as const;
export type TelemetrySource = (typeof TELEMETRY_SOURCES)[number];
