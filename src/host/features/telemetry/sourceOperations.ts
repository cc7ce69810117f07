// Where the readings come from. Replies are ignored: the outcome shows in later telemetry.
import type { HostCaller } from '../../hostCaller.ts';
import { hostMap } from '../../values.ts';

export async function setDemo(c: HostCaller, enabled: boolean): Promise<void> {
  await c.call('demo', hostMap({ enabled }));
}

/** Speed from the head unit's location service; there is no way to ask for it off. */
export async function enableGps(c: HostCaller): Promise<void> {
  await c.call('gps', hostMap({ enabled: true }));
}

export async function connectVehicle(c: HostCaller): Promise<void> {
  await c.call('connectVehicle');
}
