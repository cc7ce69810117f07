// The public wallpaper library. A failed read keeps what was there and says why.
import type { HostContext } from '../../feature.ts';
import { errorText } from '../../failures.ts';
import { asList } from '../../values.ts';
import { wallpaperLibrary } from './feature.ts';

/**
 * The running flag and the error are shown to listeners before the host is asked, and again once
 * the read has ended either way.
 */
export async function loadLibrary(c: HostContext): Promise<void> {
  const store = c.get(wallpaperLibrary);
  if (store.libraryLoading) return;
  store.libraryLoading = true;
  store.libraryError = '';
  c.notifyListeners();
  try {
    const reply = await c.call('listRemote');
    // The removed ids are looked up after the reply, so one removed while the read ran is dropped
    // too. Records without an id stay.
    store.remoteWallpapers = asList(reply.get('packages')).filter((record) => {
      const id = record.get('id');
      return id === undefined || !store.removedPublicIds.has(id);
    });
  } catch (failure) {
    store.libraryError = errorText(failure);
  } finally {
    store.libraryLoading = false;
    c.notifyListeners();
  }
}
