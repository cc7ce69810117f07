// The state record, favourites and the page the main window shows.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { displayState } from '../display/screenProfiles.ts';
import type { Host } from '../host.ts';
import { sizedRecord } from '../limits.ts';
import type { Methods } from '../methods/types.ts';
import { visiblePackages } from '../wallpaper/visiblePackages.ts';
import { desktopCardsRecord } from './desktopCards.ts';
import { appearanceRecord, favoritesRecord } from './records.ts';

/** The whole state record as the `state` method answers it. */
export function stateRecord(host: Host): HostMap {
  // Read once, so server.configured and nativeAvailable below come from the same reading of the
  // switches.
  const switches = host.switches.get();
  return hostMap({
    packages: visiblePackages(host),
    desktopCards: desktopCardsRecord(host),
    appearance: host.service(appearanceRecord).get(),
    favorites: host.service(favoritesRecord).get(),
    server: hostMap({ configured: switches.serverConfigured, name: 'devhost' }),
    nativeAvailable: switches.nativeAvailable,
    app: hostMap({ versionCode: 2n, versionName: '1.0.0' }),
    installation: hostMap({ state: 'idle' }),
    display: host.service(displayState).get(),
  });
}

export const stateMethods: Methods = {
  state: ({ host }) => stateRecord(host),

  saveFavorites: ({ args, host }) => {
    // The Set drops repeated keys and keeps the first place of each, so a, b, a becomes a, b. This
    // happens before sizedRecord, which gets the shorter list and a bound of 64 * 1024 = 65536.
    host.service(favoritesRecord).set(sizedRecord('收藏列表', [...new Set(args.textList('keys'))], 64 * 1024));
    return hostMap({ saved: true });
  },

  workspace: ({ args, connection }) => {
    // The page is kept on the connection and not in a host service, so one app's change of page
    // leaves that of the other connected apps alone.
    connection.page = args.text('page');
    return hostMap({ page: connection.page });
  },
};
