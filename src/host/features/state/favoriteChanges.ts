// Favourite wallpapers: a tap flips one key as shown at once; the state record's queue saves it.
import type { HostContext } from '../../feature.ts';
import { hostState } from './feature.ts';

export function toggleFavorite(c: HostContext, item: { readonly key: string }): Promise<void> {
  const store = c.get(hostState);
  return store.saves.favorites.save(new Map([[item.key, !store.shownFavorites.has(item.key)]]));
}
