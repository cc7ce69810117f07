// The simulated factory cluster: its record and how take-overs run.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const factoryClusterFeature: Feature = {
  name: 'factoryCluster',
  title: '原车仪表 Factory cluster',
  panel: join(import.meta.dirname, 'panel.js'),
  records: (host) => ({ originalCluster: host.records.originalCluster.get() }),
};
