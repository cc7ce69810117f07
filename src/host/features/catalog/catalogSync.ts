// Reads the catalogue and the public library again, then readies an update it names.
import type { HostContext } from '../../feature.ts';
import { asMap, isTrue, type HostMap } from '../../values.ts';
import { busyOperation } from '../busy/feature.ts';
import { prepareUpdate, updateAvailable } from '../update/updateOperations.ts';
import { loadLibrary } from '../wallpaper/libraryOperations.ts';
import { catalog } from './feature.ts';

export async function sync(c: HostContext): Promise<void> {
  const store = c.get(catalog);
  if (store.syncing || c.get(busyOperation).busy) return;
  store.syncing = true;
  try {
    try {
      const reply = await c.call('catalog');
      const held = reply.get('catalog');
      const record = held !== undefined && held !== null ? asMap(held) : withoutKey(reply, 'cached');
      if (record.size > 0) store.catalog = record;
      store.cached = isTrue(reply.get('cached'));
    } catch {
      store.cached = true;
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
