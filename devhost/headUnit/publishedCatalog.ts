// The catalogue the devhost's account server would publish: dashboard themes, head-unit
// software from the simulated store and the update the console offers.
import { PALETTE_COUNT, themeEntries } from '../../src/host/themeTable.ts';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { softwarePackages, updateOffer } from '../software/packages.ts';

/** The dashboard themes this host publishes, by renderer index: the app's own theme table. */
export const DASHBOARD_THEMES: readonly { name: string; category: string; subtitle: string }[] = themeEntries();

/** How many palettes every theme offers. */
export const DASHBOARD_PALETTES = PALETTE_COUNT;

/** Theme names by renderer index. */
export const DASHBOARD_THEME_NAMES: readonly string[] = DASHBOARD_THEMES.map(({ name }) => name);

/** The id of a theme's catalogue record, which the app saves as `themeId` with its `style`. */
export const publishedThemeId = (index: number) => `theme-${index}`;

export function catalogRecord(host: Host): HostMap {
  const record = hostMap({
    dashboardThemes: DASHBOARD_THEMES.map(({ name, category, subtitle }, index) =>
      hostMap({ id: publishedThemeId(index), name, rendererIndex: BigInt(index), category, subtitle }),
    ),
    software: softwarePackages(host).map((pkg) =>
      hostMap({ file: pkg.file, name: pkg.name, version: pkg.version, bytes: BigInt(pkg.bytes), sha256: pkg.sha256 }),
    ),
  });
  const update = updateOffer(host);
  if (update) record.set('appUpdate', update);
  return record;
}
