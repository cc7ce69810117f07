// The app's operations against the host contract, as they run: every call they send fits
// the contract's argument shape, kinds included (an integer where the contract says
// integer), and the operations accept replies of the contract's reply shape.
import { describe, expect, it } from 'vitest';
import { CarController } from '../controller.ts';
import { takeOverTask } from '../features/dashboard/takeOverOperations.ts';
import { MemoryMessenger } from '../memoryMessenger.ts';
import { hostMap, type HostMap } from '../values.ts';
import { methodContract } from './methods.ts';
import { violations } from './shape.ts';
import { sync } from '../features/catalog/catalogSync.ts';
import { catalog } from '../features/catalog/feature.ts';
import { refreshDashboard, saveDashboard } from '../features/dashboard/dashboardOperations.ts';
import { restoreDisplay, stopDisplay } from '../features/dashboard/displayOperations.ts';
import { applyOriginalCluster, restoreOriginalCluster } from '../features/dashboard/takeOverOperations.ts';
import { refreshDiagnostics } from '../features/diagnostics/diagnosticsOperations.ts';
import { prepareSoftware } from '../features/software/softwareOperations.ts';
import { toggleFavorite } from '../features/state/favoriteChanges.ts';
import { refreshState } from '../features/state/feature.ts';
import { setAppearance, setDesktopCards } from '../features/state/settingsChanges.ts';
import { connectVehicle, enableGps, setDemo } from '../features/telemetry/sourceOperations.ts';
import { prepareUpdate } from '../features/update/updateOperations.ts';
import { applyWallpaper, downloadWallpaper } from '../features/wallpaper/wallpaperOperations.ts';
import { wallpapers } from '../features/wallpaper/wallpaperReads.ts';
import { showWorkspace } from '../features/workspace/workspaceOperations.ts';

/**
 * Sixty-four hex digits, the written length of a SHA-256 digest. The stored package, the software
 * entry and the app update share it.
 */
const SHA = 'a'.repeat(64);
const PACKAGE = hostMap({ id: 'pkg-1', sha256: SHA, name: '雪山', bytes: 100n });
/**
 * Its digest differs from PACKAGE's, and the `downloadRemote` reply below gives back the same one,
 * so that reply answers for this item. Ids and sizes are bigints because the contract tells
 * integers from floats.
 */
const LIBRARY = [hostMap({ id: 7n, sha256: 'b'.repeat(64), name: '湖畔', bytes: 200n })];

/** Replies that fit the contract, for the methods the operations below send. */
const REPLIES: Record<string, HostMap> = {
  state: hostMap({
    packages: [PACKAGE],
    desktopCards: hostMap({ available: true, enabled: false }),
    appearance: 'dark',
    favorites: [],
    server: hostMap({ configured: true }),
    nativeAvailable: true,
    app: hostMap({ versionCode: 2n }),
  }),
  catalog: hostMap({
    catalog: hostMap({
      software: [hostMap({ file: 'map.apk', name: '地图', bytes: 10n, sha256: SHA })],
      appUpdate: hostMap({ versionCode: 3n, downloadUrl: 'https://example.invalid/t.apk', sha256: SHA, bytes: 10n }),
    }),
    cached: false,
  }),
  listRemote: hostMap({ packages: LIBRARY }),
  dashboardState: hostMap({ settings: hostMap({ style: 0n, palette: 0n, dayMode: 'auto' }) }),
  saveDashboard: hostMap({ settings: hostMap({ style: 5n }) }),
  setDesktopCards: hostMap({ available: true, enabled: true }),
  downloadRemote: hostMap({ package: hostMap({ id: 'pkg-2', sha256: 'b'.repeat(64) }) }),
  applyPackage: hostMap({ status: 'applied' }),
  prepareSoftware: hostMap({ ready: true, file: 'map.apk', bytes: 10n, sha256: SHA, name: '地图' }),
  prepareAPK: hostMap({ prepared: true, sha256: SHA, versionCode: 3n }),
  intakeAccountState: hostMap({ authenticated: false }),
};

describe('the app operations against the host contract', () => {
  it('send arguments of the contract shape, and the replies above fit theirs', async () => {
    // The canned replies are checked first, so a later failure cannot come from a reply that
    // breaks the contract. A method name the contract lacks throws here.
    for (const [method, reply] of Object.entries(REPLIES)) expect(violations(reply, methodContract(method)!.reply, method)).toEqual([]);
    const host = new MemoryMessenger().handle(REPLIES);
    // These methods answer with an empty map. They are added after the check above, so their
    // replies are not held against the contract; only the arguments sent to them are.
    for (const method of ['saveAppearance', 'saveFavorites', 'stopDisplay', 'restoreDisplay', 'applyOriginalCluster', 'restoreOriginalCluster', 'demo', 'gps', 'connectVehicle', 'workspace', 'diagnosticUploadState']) {
      host.handle({ [method]: hostMap() });
    }
    // The order matters from here on: the reads and the catalog sync come first because the
    // wallpaper and software steps further down take their items from what the controller then
    // holds.
    const c = new CarController(host);
    await c.loadMainRun();
    await refreshState(c);
    await refreshDashboard(c);
    await sync(c);
    await refreshDiagnostics(c);
    await setDesktopCards(c, true);
    await setAppearance(c, 'light');
    await saveDashboard(c, hostMap({ style: 5n, themeId: 'builtin-5' }));
    // The next four calls follow the contract's call orders: `stopDisplay` before
    // `applyOriginalCluster`, then `restoreOriginalCluster` before `restoreDisplay`.
    await stopDisplay(c);
    await applyOriginalCluster(c, takeOverTask());
    await restoreOriginalCluster(c);
    await restoreDisplay(c);
    await setDemo(c, true);
    await enableGps(c);
    await connectVehicle(c);
    showWorkspace(c, 'settings');
    // Both items are picked before the download, so its outcome cannot change which one is
    // applied. The remote one comes from the library, the other from a package already stored.
    const [remote, downloaded] = [wallpapers(c).find((item) => item.remote), wallpapers(c).find((item) => item.package)];
    await toggleFavorite(c, remote!);
    await downloadWallpaper(c, remote!);
    await applyWallpaper(c, downloaded!);
    await prepareSoftware(c, asSoftware(c));
    await prepareUpdate(c);

    // Goes over every call the messenger recorded, including those an operation sends on its own.
    // A method without a contract becomes a problem line of its own, so one failure lists
    // everything at once.
    const problems = host.calls.flatMap(({ method, args }) => {
      const contract = methodContract(method);
      return contract ? violations(args, contract.args, `${method} arguments`) : [`${method}: not in the contract`];
    });
    expect(problems).toEqual([]);
    const sent = new Set(host.methods());
    // An operation that returned early would send nothing and so break no shape. This asks that
    // the calls behind such conditions were really made, and the filter leaves the missing names
    // in the failure message.
    expect(['workspace', 'prepareAPK', 'prepareSoftware', 'applyPackage', 'downloadRemote', 'saveFavorites'].filter((method) => !sent.has(method))).toEqual([]);
  });
});

/**
 * Takes the entry from the controller's synced catalog, so `sync` must have run. The canned
 * catalog holds one entry, `map.apk`, whose digest and size agree with the `prepareSoftware`
 * reply.
 */
function asSoftware(c: CarController): HostMap {
  const [first] = c.get(catalog).catalog.get('software') as HostMap[];
  return first;
}
