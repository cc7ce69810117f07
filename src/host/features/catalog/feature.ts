// The catalogue: the software on offer and the app's update, read by the sync.
import type { Feature } from '../../feature.ts';
import type { HostMap } from '../../values.ts';

export class CatalogStore {
  catalog: HostMap = new Map();
  /** The host answered from its cache (or not at all): the catalogue may be old. */
  cached = false;
  syncing = false;
}

export const catalog: Feature<CatalogStore> = {
  name: 'catalog',
  store: () => new CatalogStore(),
};
