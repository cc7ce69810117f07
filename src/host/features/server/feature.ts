// The wallpaper server: once the records are first in, with a server configured, the main run
// syncs the catalogue and reads the head unit's account.
import type { Feature } from '../../feature.ts';
import { asMap, isTrue } from '../../values.ts';
import { sync } from '../catalog/catalogSync.ts';
import { refreshWallpaperAccount } from '../intake/accountOperations.ts';
import { hostState } from '../state/feature.ts';

export const server: Feature<null> = {
  name: 'server',
  store: () => null,
  started(c) {
    if (!isTrue(asMap(c.get(hostState).state.get('server')).get('configured'))) return;
    void sync(c);
    refreshWallpaperAccount(c).catch(() => {});
  },
};
