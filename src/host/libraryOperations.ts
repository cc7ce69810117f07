// The public wallpaper library. A failed read keeps what was there and says why.
import type { CarController } from './controller.ts';
import { errorText } from './failures.ts';
import { asList, type HostValue } from './values.ts';

export async function loadLibrary(c: CarController): Promise<void> {
  // The flag is set before the first await, so an overlapping call returns at once and does not
  // wait for the running load.
  if (c.wallpaperStore.libraryLoading) return;
  c.wallpaperStore.libraryLoading = true;
  c.wallpaperStore.libraryError = '';
  c.notifyListeners();
  try {
    const reply = await c.call('listRemote');
    // The filter runs when the reply arrives, so a wallpaper removed while the request was under
    // way is left out too.
    c.wallpaperStore.remoteWallpapers = asList(reply.get('packages')).filter((record) => !isRemoved(c, record.get('id')));
  } catch (failure) {
    c.wallpaperStore.libraryError = errorText(failure);
  } finally {
    c.wallpaperStore.libraryLoading = false;
    c.notifyListeners();
  }
}

function isRemoved(c: CarController, id: HostValue | undefined): boolean {
  // A record without an id is kept.
  return id !== undefined && c.wallpaperStore.removedPublicIds.has(id);
}
