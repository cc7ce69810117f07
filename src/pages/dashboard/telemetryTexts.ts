// What the preview panel says about the telemetry as it arrives: where it comes from, three
// plain readings and where the car is. Values of the wrong type show "—", never fail.
import { POSITION_KEYS } from '../../host/telemetryKeys.ts';
import { textOrEmpty, type HostMap } from '../../host/values.ts';
import { coordinateText } from '../../gauges/readings.ts';
import { roundHalfAway } from './dashboardSettings.ts';

const VEHICLE_SOURCES = new Set(['car', 'oem', 'mixed']);

export function sourceBadge(telemetry: HostMap): string {
  if (telemetry.get('demo') === true) return '演示 · 非车辆数据';
  const source = telemetry.get('source');
  if (typeof source === 'string' && VEHICLE_SOURCES.has(source)) return '车辆数据';
  if (source === 'gps') return 'GPS 车速';
  return '等待车辆数据';
}

function isNumber(value: unknown): value is number | bigint {
  return typeof value === 'number' || typeof value === 'bigint';
}

function whole(value: unknown, unit: string): string {
  if (!isNumber(value)) return '—';
  const n = Number(value);
  return Number.isFinite(n) ? `${roundHalfAway(n)}${unit}` : '—';
}

export function oilText(telemetry: HostMap): string {
  const oil = telemetry.get('oilTempC');
  if (isNumber(oil)) return whole(oil, '°C');
  const progress = telemetry.get('oilProgress');
  if (isNumber(progress) && Number.isFinite(Number(progress))) return `刻度 ${roundHalfAway(100 * Number(progress))}%`;
  return '—';
}

export function readingTexts(telemetry: HostMap): readonly string[] {
  return [
    `油温 ${oilText(telemetry)}`,
    `水温 ${whole(telemetry.get('coolantTempC'), '°C')}`,
    `油量 ${whole(telemetry.get('fuelPercent'), '%')}`,
  ];
}

/** Where the car is and heads, shown only while the host sends a position. */
export function positionLine(telemetry: HostMap): string | null {
  const [latitude, longitude, heading] = POSITION_KEYS.map(([key, min, max]) => {
    const value = telemetry.get(key);
    return isNumber(value) && Number(value) >= min && Number(value) <= max ? Number(value) : null;
  });
  if (latitude === null || longitude === null) return null;
  const place = `位置 ${coordinateText(latitude, true)}，${coordinateText(longitude, false)}`;
  return heading === null ? place : `${place} · 航向 ${roundHalfAway(heading)}°`;
}

/** The vehicle connection text, shown only while there is no source. */
export function statusLine(telemetry: HostMap): string | null {
  if (telemetry.get('source') !== 'none') return null;
  const status = telemetry.get('status');
  const text = textOrEmpty(status);
  return text === '' ? null : text;
}
