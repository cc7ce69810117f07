// The engine sound record: read whole, then changed key by key by each reply.
import type { CarController } from './controller.ts';
import type { HostMap } from './values.ts';

export async function refreshSound(c: CarController): Promise<void> {
  c.sound = await c.call('soundState');
  c.notifyListeners();
}

export async function updateSound(c: CarController, method: string, args: HostMap): Promise<void> {
  const reply = await c.call(method, args);
  c.sound = new Map([...c.sound, ...reply]);
  c.notifyListeners();
}
