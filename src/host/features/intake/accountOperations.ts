// The head unit's account: the latest reading wins, and packages that belong to an account
// are hidden the moment the account may have changed.
import type { HostContext } from '../../feature.ts';
import { isTrue, textOf, type HostMap } from '../../values.ts';
import { refreshState } from '../state/feature.ts';
import { filterPackages } from '../state/packages.ts';
import { intakeAccount } from './feature.ts';

export async function refreshWallpaperAccount(c: HostContext): Promise<boolean> {
  const store = c.get(intakeAccount);
  const serial = ++store.requestSerial;
  try {
    const reply = await c.call('intakeAccountState');
    if (store.requestSerial === serial) acceptWallpaperAccount(c, reply);
  } catch (failure) {
    if (store.requestSerial === serial) acceptWallpaperAccount(c, new Map());
    throw failure;
  }
  return isTrue(store.record.get('authenticated'));
}

/** Stores an account record from any account request; a reading still on its way is dropped. */
export function acceptWallpaperAccount(c: HostContext, record: HostMap): void {
  if (c.disposed) return;
  const store = c.get(intakeAccount);
  store.requestSerial++;
  store.record = record;
  c.notifyListeners();
}

function ownedByAccount(p: HostMap): boolean {
  const owner = p.get('privateOwner');
  return isTrue(p.get('private')) || p.get('source') === '手机上传' || (owner !== undefined && owner !== null && textOf(owner) !== '');
}

export async function refreshPrivatePackageAccess(c: HostContext): Promise<void> {
  filterPackages(c, (p) => !ownedByAccount(p));
  c.notifyListeners();
  await refreshState(c);
}
