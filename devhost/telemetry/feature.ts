// Telemetry and the head unit's switches.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const telemetryFeature: Feature = {
  name: 'telemetry',
  title: '车辆数据与开关 Telemetry',
  panel: join(import.meta.dirname, 'panel.js'),
};
