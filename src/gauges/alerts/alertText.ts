// What an alert says: its label and figure with the reading's unit, in the band and in the
// scene's spoken label; and which alerts flash.
import type { ShownAlert } from './evaluator.ts';

/** The band holds two alerts at most. */
export const SHOWN_ALERTS = 2;

const UNITS: Partial<Record<ShownAlert['reading'], string>> = {
  coolantTempC: '°C',
  oilTempC: '°C',
  fuelPercent: '%',
  speedKph: 'km/h',
  rpm: 'rpm',
  oilPressureBar: 'bar',
  boostBar: 'bar',
  throttle: '%',
  brakePercent: '%',
  lateralG: 'g',
};
const ONE_DECIMAL = new Set<ShownAlert['reading']>(['oilPressureBar', 'boostBar', 'lateralG', 'oilProgress', 'coolantProgress', 'transmissionProgress', 'oilPressureProgress']);

/** "水温过高 112 °C"; "水温过高 无数据" when its reading was lost. */
export function alertText(alert: ShownAlert): string {
  if (alert.value === null) return `${alert.label} 无数据`;
  const figure = ONE_DECIMAL.has(alert.reading) ? alert.value.toFixed(1) : String(Math.round(alert.value));
  const unit = UNITS[alert.reading];
  return unit ? `${alert.label} ${figure} ${unit}` : `${alert.label} ${figure}`;
}

/** Only a danger not yet acknowledged flashes, and only while its reading is there. */
export function flashes(alert: ShownAlert): boolean {
  return alert.level === 'danger' && !alert.acknowledged && alert.value !== null;
}
