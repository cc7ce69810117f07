// Everything the host keeps about wallpapers: the public library, the packages on the head
// unit, and what each screen shows.
import { defineService } from '../service.ts';
import type { Store } from '../store.ts';
import { WallpaperLibrary } from './library.ts';
import { WallpaperPackageShelf } from './packages.ts';
import { AppliedScreens } from './screens.ts';

export class WallpaperService {
  readonly library: WallpaperLibrary;
  readonly shelf: WallpaperPackageShelf;
  readonly screens: AppliedScreens;

  constructor(store: Store) {
    this.library = new WallpaperLibrary(store, store.dataDir);
    this.shelf = new WallpaperPackageShelf(store, this.library);
    this.screens = new AppliedScreens(store);
  }
}

export const wallpaperService = defineService('wallpapers', (host) => new WallpaperService(host.store));
