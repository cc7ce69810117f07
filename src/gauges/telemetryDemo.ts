// Whether a telemetry map is a demonstration, read without parsing its readings: what a screen
// needs that only marks demonstration data (the cluster's exit button, a scene's badge).
import type { HostMap, HostValue } from '../host/values.ts';

const EMPTY: HostMap = new Map();

export function telemetryFields(telemetry: HostMap): ReadonlyMap<string, HostValue> {
  return telemetry instanceof Map ? telemetry : EMPTY;
}

/** The `source` key, lower-cased and trimmed; empty when absent. */
export function telemetrySource(fields: ReadonlyMap<string, HostValue>): string {
  const raw = fields.get('source');
  return typeof raw === 'string' ? raw.toLowerCase().trim() : '';
}

/** The `demo` flag the parsed readings would carry. */
export function isDemoTelemetry(telemetry: HostMap): boolean {
  const fields = telemetryFields(telemetry);
  return fields.get('demo') === true || telemetrySource(fields) === 'demo';
}
