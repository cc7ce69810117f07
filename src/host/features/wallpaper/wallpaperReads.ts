// What the wallpaper screens read: the merged catalogue, an item's task, the account's rights.
import type { HostContext } from '../../feature.ts';
import type { TransferTask } from '../../transfer.ts';
import { asMap, isTrue } from '../../values.ts';
import { intakeAccount } from '../intake/feature.ts';
import { hostState } from '../state/feature.ts';
import { wallpaperLibrary } from './feature.ts';
import { mergeWallpapers, type WallpaperItem } from './wallpaperItem.ts';

/** The merged catalogue, built anew on every read. */
export function wallpapers(c: HostContext): WallpaperItem[] {
  return mergeWallpapers(c.get(wallpaperLibrary).remoteWallpapers, c.get(hostState).state.get('packages'));
}

export function wallpaperTask(c: HostContext, item: { readonly key: string }): TransferTask | null {
  return c.get(wallpaperLibrary).tasks.get(item.key) ?? null;
}

export function wallpaperAdmin(c: HostContext): boolean {
  const account = c.get(intakeAccount).record;
  return isTrue(account.get('authenticated')) && isTrue(asMap(account.get('entitlement')).get('isAdmin'));
}
