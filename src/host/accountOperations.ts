// The head unit's account: the latest reading wins, and packages that belong to an account
// are hidden the moment the account may have changed.
import type { CarController } from './controller.ts';
import { asList, isTrue, textOf, type HostMap } from './values.ts';

export async function refreshWallpaperAccount(c: CarController): Promise<boolean> {
  const serial = ++c.accountStore.requestSerial;
  try {
    const reply = await c.call('intakeAccountState');
    if (c.accountStore.requestSerial === serial) c.acceptWallpaperAccount(reply);
  } catch (failure) {
    if (c.accountStore.requestSerial === serial) c.acceptWallpaperAccount(new Map());
    throw failure;
  }
  return isTrue(c.wallpaperAccount.get('authenticated'));
}

function ownedByAccount(p: HostMap): boolean {
  const owner = p.get('privateOwner');
  return isTrue(p.get('private')) || p.get('source') === '手机上传' || (owner !== undefined && owner !== null && textOf(owner) !== '');
}

export async function refreshPrivatePackageAccess(c: CarController): Promise<void> {
  c.stateStore.packagesRevision++;
  c._setStateKey('packages', asList(c.state.get('packages')).filter((p) => !ownedByAccount(p)));
  c.notifyListeners();
  await c.refreshState();
}
