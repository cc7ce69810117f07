// The dashboard settings and the cluster theme.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const dashboardFeature: Feature = {
  name: 'dashboard',
  title: '仪表主题 Dashboard',
  panel: join(import.meta.dirname, 'panel.js'),
  records: (host) => ({ dashboard: host.records.dashboard.get() }),
};
