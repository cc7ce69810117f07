// Where the readings come from. Replies are ignored: the outcome shows in later telemetry.
import type { CarController } from './controller.ts';
import { hostMap } from './values.ts';

export async function setDemo(c: CarController, enabled: boolean): Promise<void> {
  await c.call('demo', hostMap({ enabled }));
}

/** Speed from the head unit's location service; there is no way to ask for it off. */
export async function enableGps(c: CarController): Promise<void> {
  await c.call('gps', hostMap({ enabled: true }));
}

export async function connectVehicle(c: CarController): Promise<void> {
  await c.call('connectVehicle');
}
