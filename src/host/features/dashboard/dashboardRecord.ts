// Reading and sending the dashboard settings record, given its store.
import type { HostCaller } from '../../hostCaller.ts';
import type { HostContext } from '../../feature.ts';
import { asMap, type HostMap } from '../../values.ts';
import { telemetry } from '../telemetry/feature.ts';
import type { DashboardStore } from './dashboardStore.ts';

/** The record is under `settings`, or the reply itself is the record. */
export function settingsOf(reply: HostMap): HostMap {
  const settings = reply.get('settings');
  return settings !== undefined && settings !== null ? asMap(settings) : reply;
}

/** The dashboard state: settings, telemetry and the factory cluster record. */
export function readDashboardState(caller: HostCaller): Promise<HostMap> {
  return caller.call('dashboardState');
}

export async function readDashboard(c: HostContext, store: DashboardStore): Promise<void> {
  const reply = await readDashboardState(c);
  store.settings = settingsOf(reply);
  const readings = reply.get('telemetry');
  if (readings instanceof Map) c.get(telemetry).value = asMap(readings);
  const factoryCluster = reply.get('originalCluster');
  if (factoryCluster instanceof Map) store.factoryCluster = asMap(factoryCluster);
  c.notifyListeners();
}

/** Sends the whole record as the host now holds it with `changes` over it, so keys the app does not know survive. */
export async function sendDashboard(c: HostContext, store: DashboardStore, changes: HostMap): Promise<void> {
  const record = new Map([...store.settings, ...changes]);
  store.settings = settingsOf(await c.call('saveDashboard', record));
}
