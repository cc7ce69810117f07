// Reads the catalogue and the public library again, then readies an update it names.
import type { CarController } from './controller.ts';
import { loadLibrary } from './libraryOperations.ts';
import { prepareUpdate, updateAvailable } from './updateOperations.ts';
import { asMap, isTrue, type HostMap } from './values.ts';

export async function sync(c: CarController): Promise<void> {
  const store = c.catalogStore;
  if (store.syncing || c.busy) return;
  store.syncing = true;
  try {
    try {
      const reply = await c.call('catalog');
      const held = reply.get('catalog');
      const catalog = held !== undefined && held !== null ? asMap(held) : withoutKey(reply, 'cached');
      if (catalog.size > 0) store.catalog = catalog;
      store.catalogCached = isTrue(reply.get('cached'));
    } catch {
      store.catalogCached = true;
    }
    await loadLibrary(c);
  } finally {
    store.syncing = false;
    c.notifyListeners();
  }
  if (updateAvailable(c)) void prepareUpdate(c);
}

/** The reply itself is the catalogue; its cache flag is not an entry of it. */
function withoutKey(map: HostMap, key: string): HostMap {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}
