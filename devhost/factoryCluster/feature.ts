// The simulated factory cluster: take-over and restore in stages, the record every window
// follows, its pace from the console, and a failing stage as the feature's faults.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';
import { ORIGINAL_CLUSTER_STATE_NAMES, originalCluster, originalClusterRecord } from './record.ts';
import { shown } from '../console/shown.ts';
import { factoryClusterMethods } from './methods.ts';
import { MAX_STAGE_MS, TAKE_OVER_PHASES, setFactoryCluster, takeOverPace } from './takeOver.ts';

/**
 * The routes work on the same pace object and record that the methods use. A run reads the pace
 * once at its start, so a change from the console affects the next take-over or restore, not the
 * one under way.
 */
export const factoryClusterFeature: Feature = {
  name: 'factoryCluster',
  title: '原车仪表 Factory cluster',
  events: ['factoryCluster', 'progress'],
  methods: factoryClusterMethods,
  routes: {
    'GET /factory-cluster': ({ host }) => host.service(takeOverPace),
    'POST /original-cluster': async ({ host, body }) =>
      shown(setFactoryCluster(host, originalClusterRecord((await body()).choice('state', ORIGINAL_CLUSTER_STATE_NAMES)))),
    'POST /factory-cluster': async ({ host, body }) => {
      const fields = (await body()).only(['stageMs']);
      // Without a value the pace goes back to null, and runs then use the host's own stageMs. A 0
      // is kept as 0, since ?? replaces only null and undefined.
      host.service(takeOverPace).stageMs = fields.optional.integer('stageMs', 0, MAX_STAGE_MS) ?? null;
      return host.service(takeOverPace);
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
  // Read anew on each call, so the console gets the current record.
  records: (host) => ({ originalCluster: host.service(originalCluster).get() }),
  faults: [
    { name: 'failStage', label: '失败于 fail at', values: ['none', ...TAKE_OVER_PHASES] },
    { name: 'failLeavesRecovery', label: '失败后需要恢复 leave needing recovery' },
  ],
};
