// Favourite wallpapers: the whole list is saved each time, built when its turn comes from
// the list the host holds and every tap since, so quick taps on several hearts all count.
import type { CarController } from './controller.ts';
import { withChanges } from './stores.ts';
import type { HostMap } from './values.ts';

/** Flips one favourite as shown; the screen shows it at once. */
export function toggleFavorite(c: CarController, key: string): Promise<void> {
  return c.stateStore.favoriteSaves.save(new Map([[key, !c.favorites.has(key)]]));
}

export async function sendFavorites(c: CarController, changes: HostMap): Promise<void> {
  const next = withChanges(c.stateStore.favorites, changes);
  await c.call('saveFavorites', new Map([['keys', [...next]]]));
  c.stateStore.favorites = next;
}
