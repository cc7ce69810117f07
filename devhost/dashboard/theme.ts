// The console's theme: any theme, palette and lighting on every window with one click, through
// the same settings record and event as saveDashboard.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { DASHBOARD_PALETTES, DASHBOARD_THEME_NAMES, publishedThemeId } from '../headUnit/publishedCatalog.ts';
import type { Host } from '../host.ts';
import type { Body } from '../http/body.ts';
import { dashboardSettings } from './settingsRecord.ts';

const DAY_MODES = ['auto', 'day', 'night'] as const;

export function themeView(host: Host) {
  const settings = host.service(dashboardSettings).get();
  const number = (key: string) => (typeof settings.get(key) === 'bigint' ? Number(settings.get(key)) : null);
  return {
    names: DASHBOARD_THEME_NAMES,
    dayModes: DAY_MODES,
    palettes: DASHBOARD_PALETTES,
    style: number('style'),
    palette: number('palette'),
    dayMode: typeof settings.get('dayMode') === 'string' ? settings.get('dayMode') : null,
  };
}

/** Changes what the body names and keeps the rest of the settings record. */
export function chooseTheme(host: Host, body: Body) {
  body.only(['style', 'palette', 'dayMode']);
  const settings: HostMap = new Map(host.service(dashboardSettings).get());
  const style = body.optional.integer('style', 0, DASHBOARD_THEME_NAMES.length - 1);
  const palette = body.optional.integer('palette', 0, DASHBOARD_PALETTES - 1);
  const dayMode = body.optional.choice('dayMode', DAY_MODES);
  // As the app's theme tiles do: the record names the theme, so its heading and the face agree.
  if (style !== undefined) settings.set('style', BigInt(style)).set('themeId', publishedThemeId(style));
  if (palette !== undefined) settings.set('palette', BigInt(palette));
  if (dayMode !== undefined) settings.set('dayMode', dayMode);
  const saved = host.service(dashboardSettings).set(settings);
  host.broadcast('settings', hostMap({ settings: saved }));
  return themeView(host);
}
