// The engine sound record: read whole, then changed key by key by each reply.
import type { CarController } from './controller.ts';
import type { HostMap } from './values.ts';

export async function refreshSound(c: CarController): Promise<void> {
  c.soundStore.record = await c.call('soundState');
  c.notifyListeners();
}

/** Sends one change now and merges the reply over the record. */
export async function updateSound(c: CarController, method: string, args: HostMap = new Map()): Promise<void> {
  const reply = await c.call(method, args);
  c.soundStore.record = new Map([...c.soundStore.record, ...reply]);
  c.notifyListeners();
}
