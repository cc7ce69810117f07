// Dashboard settings: read again on demand, and saved through the record's queue.
import type { HostContext } from '../../feature.ts';
import type { HostMap } from '../../values.ts';
import { readDashboard } from './dashboardRecord.ts';
import { dashboard } from './feature.ts';

export function refreshDashboard(c: HostContext): Promise<void> {
  return readDashboard(c, c.get(dashboard));
}

/**
 * Queues `changes` (only the keys being changed). The screen shows them at once; the save
 * goes when the one before it has been answered.
 */
export function saveDashboard(c: HostContext, changes: HostMap): Promise<void> {
  return c.get(dashboard).saves.save(changes);
}
