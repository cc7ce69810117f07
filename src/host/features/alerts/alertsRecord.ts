// Reading and sending the alert rules record, given its store.
import type { HostContext } from '../../feature.ts';
import type { HostMap } from '../../values.ts';
import { withRuleChanges, type AlertsStore } from './alertsStore.ts';

export async function readAlertRules(c: HostContext, store: AlertsStore): Promise<void> {
  store.record = await c.call('alertRules');
  c.notifyListeners();
}

/** The whole record as the host holds it with `changes` (one rule, the rules, the shift light) over it. */
export async function sendAlertRules(c: HostContext, store: AlertsStore, changes: HostMap): Promise<void> {
  store.record = await c.call('saveAlertRules', withRuleChanges(store.record, changes));
}
