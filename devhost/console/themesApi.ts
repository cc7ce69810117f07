// The console's theme route under /host/api/theme: shows any theme, palette and lighting on
// every window with one click, through the same settings record and notice as saveDashboard.
import type { Host } from '../host.ts';
import { DASHBOARD_PALETTES, DASHBOARD_THEME_NAMES } from '../catalogue.ts';
import { hostMap, type HostMap } from '../../src/host/values.ts';

const DAY_MODES = ['auto', 'day', 'night'] as const;

/** A console request that names no theme, palette or lighting the host knows. */
export class ThemeChoiceError extends Error {}

function themeView(host: Host) {
  const settings = host.records.dashboard.get();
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

function whole(value: unknown, key: string, count: number): bigint {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= count) {
    throw new ThemeChoiceError(`${key} must be a whole number 0..${count - 1}`);
  }
  return BigInt(value);
}

function chooseTheme(host: Host, body: Record<string, unknown>) {
  const settings: HostMap = new Map(host.records.dashboard.get());
  if (body.style !== undefined) settings.set('style', whole(body.style, 'style', DASHBOARD_THEME_NAMES.length));
  if (body.palette !== undefined) settings.set('palette', whole(body.palette, 'palette', DASHBOARD_PALETTES));
  if (body.dayMode !== undefined) {
    if (!DAY_MODES.includes(body.dayMode as (typeof DAY_MODES)[number])) {
      throw new ThemeChoiceError(`dayMode must be one of ${DAY_MODES.join(', ')}`);
    }
    settings.set('dayMode', body.dayMode as string);
  }
  const saved = host.records.dashboard.set(settings);
  host.broadcast('settings', hostMap({ settings: saved }));
  return themeView(host);
}

/** Answers the theme routes, or returns undefined for a route that is not one. */
export async function themesRoute(host: Host, route: string, readBody: () => Promise<Record<string, unknown>>): Promise<object | undefined> {
  switch (route) {
    case 'GET /theme':
      return themeView(host);
    case 'POST /theme':
      return chooseTheme(host, await readBody());
    default:
      return undefined;
  }
}
