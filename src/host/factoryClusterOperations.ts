// The car's factory cluster display: stopping it and giving it back, and the host's word on it.
import type { CarController } from './controller.ts';
import type { HostMap } from './values.ts';

export async function stopDisplay(c: CarController): Promise<void> {
  await c.call('stopDisplay');
}

export async function restoreDisplay(c: CarController): Promise<void> {
  await c.call('restoreDisplay');
}

/** The host's own word on the factory cluster, which it sends whenever it changes. */
export function acceptFactoryCluster(c: CarController, record: HostMap): void {
  c.dashboardStore.factoryCluster = record;
}
