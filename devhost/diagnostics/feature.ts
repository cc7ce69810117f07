// Diagnostics reports the app stores.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const diagnosticsFeature: Feature = {
  name: 'diagnostics',
  title: '诊断报告 Diagnostics',
  panel: join(import.meta.dirname, 'panel.js'),
};
