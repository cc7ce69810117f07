// The public wallpaper library. A failed read keeps what was there and says why.
import type { CarController } from './controller.ts';
import { errorText } from './failures.ts';
import { asList, type HostValue } from './values.ts';

export async function loadLibrary(c: CarController): Promise<void> {
  if (c.libraryLoading) return;
  c.libraryLoading = true;
  c.libraryError = '';
  c.notifyListeners();
  try {
    const reply = await c.call('listRemote');
    c.remoteWallpapers = asList(reply.get('packages')).filter((record) => !isRemoved(c, record.get('id')));
  } catch (failure) {
    c.libraryError = errorText(failure);
  } finally {
    c.libraryLoading = false;
    c.notifyListeners();
  }
}

function isRemoved(c: CarController, id: HostValue | undefined): boolean {
  return id !== undefined && c.removedPublicIds.has(id);
}
