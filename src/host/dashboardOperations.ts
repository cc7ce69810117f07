// Dashboard settings: read with the telemetry and factory cluster record, saved whole.
import type { CarController } from './controller.ts';
import { asMap, type HostMap } from './values.ts';

/** The record before the first read: screens that must not guess at it can tell. */
export const UNREAD_DASHBOARD_SETTINGS: HostMap = new Map();

/** Whether the dashboard record has been read (or saved) at least once. */
export function dashboardSettingsRead(c: Pick<CarController, 'dashboardSettings'>): boolean {
  return c.dashboardSettings !== UNREAD_DASHBOARD_SETTINGS;
}

/** The record is under `settings`, or the reply itself is the record. */
export function settingsOf(reply: HostMap): HostMap {
  const settings = reply.get('settings');
  return settings !== undefined && settings !== null ? asMap(settings) : reply;
}

export async function refreshDashboard(c: CarController): Promise<void> {
  const reply = await c.call('dashboardState');
  c.dashboardSettings = settingsOf(reply);
  const telemetry = reply.get('telemetry');
  if (telemetry instanceof Map) c.telemetry.value = asMap(telemetry);
  const factoryCluster = reply.get('originalCluster');
  if (factoryCluster instanceof Map) c.factoryCluster = asMap(factoryCluster);
  c.notifyListeners();
}

/** Sends the whole record with `changes` laid over it, so keys the app does not know survive. */
export async function saveDashboard(c: CarController, changes: HostMap): Promise<void> {
  const record = new Map([...c.dashboardSettings, ...changes]);
  c.dashboardSettings = settingsOf(await c.call('saveDashboard', record));
  c.notifyListeners();
}
