// The driver's changes of the alert rules, through the record's save queue, and acknowledging
// a danger alert.
import type { HostContext } from '../../feature.ts';
import { hostMap, type HostMap } from '../../values.ts';
import { alertRuleKey } from './alertsStore.ts';
import { alerts } from './feature.ts';

/** Queues the whole rules list (rules change together: one is edited, turned off, added). */
export function saveAlertRules(c: HostContext, rules: HostMap[]): Promise<void> {
  return c.get(alerts).saves.save(hostMap({ rules }));
}

/** Queues one rule's new values; a change of another rule meanwhile is a save of its own. */
export function saveAlertRule(c: HostContext, rule: HostMap): Promise<void> {
  return c.get(alerts).saves.save(new Map([[alertRuleKey(String(rule.get('id'))), rule]]));
}

export function saveShiftLight(c: HostContext, shiftLight: HostMap): Promise<void> {
  return c.get(alerts).saves.save(hostMap({ shiftLight }));
}

/** Every window stops the alert's flashing when the host's event comes back. */
export async function acknowledgeAlert(c: HostContext, id: string): Promise<void> {
  await c.call('acknowledgeAlert', hostMap({ id }));
}
