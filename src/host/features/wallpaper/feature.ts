// The wallpaper library: the public library as last read, the downloads and the one apply.
import type { Feature } from '../../feature.ts';
import type { TransferTask } from '../../transfer.ts';
import { taskProgress } from '../taskProgress.ts';
import type { HostMap, HostValue } from '../../values.ts';
import type { PreviewCache } from './previewCache.ts';

export class WallpaperStore {
  remoteWallpapers: HostMap[] = [];
  removedPublicIds = new Set<HostValue>();
  libraryError = '';
  libraryLoading = false;
  applyingWallpaper = '';
  readonly tasks = new Map<string, TransferTask>();
  readonly pendingDownloads = new Map<string, Promise<HostMap>>();
  /** Made on the first preview. */
  previewCache: PreviewCache | null = null;
}

export const wallpaperLibrary: Feature<WallpaperStore> = {
  name: 'wallpaperLibrary',
  store: () => new WallpaperStore(),
  events: {
    progress: taskProgress((c) => c.get(wallpaperLibrary).tasks.values()),
  },
};
