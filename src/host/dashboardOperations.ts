// Dashboard settings: read with the telemetry and factory cluster record, saved whole.
import type { CarController } from './controller.ts';
import type { HostCaller } from './hostCaller.ts';
import { asMap, type HostMap } from './values.ts';

/** The record is under `settings`, or the reply itself is the record. */
export function settingsOf(reply: HostMap): HostMap {
  const settings = reply.get('settings');
  return settings !== undefined && settings !== null ? asMap(settings) : reply;
}

/** The dashboard state: settings, telemetry and the factory cluster record. */
export function readDashboardState(caller: HostCaller): Promise<HostMap> {
  return caller.call('dashboardState');
}

export async function refreshDashboard(c: CarController): Promise<void> {
  const reply = await readDashboardState(c);
  const store = c.dashboardStore;
  store.settings = settingsOf(reply);
  const telemetry = reply.get('telemetry');
  if (telemetry instanceof Map) c.telemetry.value = asMap(telemetry);
  const factoryCluster = reply.get('originalCluster');
  if (factoryCluster instanceof Map) store.factoryCluster = asMap(factoryCluster);
  c.notifyListeners();
}

/**
 * Queues `changes` (only the keys being changed). The screen shows them at once; the save
 * goes when the one before it has been answered.
 */
export function saveDashboard(c: CarController, changes: HostMap): Promise<void> {
  return c.dashboardStore.saves.save(changes);
}

/** Sends the whole record as the host now holds it with `changes` over it, so keys the app does not know survive. */
export async function sendDashboard(c: CarController, changes: HostMap): Promise<void> {
  const record = new Map([...c.dashboardStore.settings, ...changes]);
  c.dashboardStore.settings = settingsOf(await c.call('saveDashboard', record));
}
