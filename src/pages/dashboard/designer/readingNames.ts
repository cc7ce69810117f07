// The readings an element can show, by their names on screen, with the unit a new figure
// takes and the scale a new dial or bar of it starts with.
import type { FaceBinding } from '../../../host/faceFormat/schema.ts';

export interface ReadingEntry {
  name: string;
  unit: string;
  min: number;
  max: number;
}

export const READING_NAMES: Record<FaceBinding, ReadingEntry> = {
  speedKph: { name: '车速', unit: 'km/h', min: 0, max: 240 },
  rpm: { name: '转速', unit: 'rpm', min: 0, max: 8000 },
  throttle: { name: '油门', unit: '%', min: 0, max: 100 },
  oilTempC: { name: '机油温度', unit: '°C', min: 40, max: 150 },
  coolantTempC: { name: '水温', unit: '°C', min: 40, max: 130 },
  fuelPercent: { name: '油量', unit: '%', min: 0, max: 100 },
  oilProgress: { name: '机油温度（比例）', unit: '', min: 0, max: 1 },
  coolantProgress: { name: '水温（比例）', unit: '', min: 0, max: 1 },
  transmissionProgress: { name: '变速箱温度（比例）', unit: '', min: 0, max: 1 },
  oilPressureProgress: { name: '机油压力（比例）', unit: '', min: 0, max: 1 },
  boostBar: { name: '增压', unit: 'bar', min: -1, max: 2 },
  brakePercent: { name: '刹车', unit: '%', min: 0, max: 100 },
  lateralG: { name: '横向 G', unit: 'g', min: -1.5, max: 1.5 },
  oilPressureBar: { name: '机油压力', unit: 'bar', min: 0, max: 8 },
  gear: { name: '档位', unit: '', min: 0, max: 1 },
};
