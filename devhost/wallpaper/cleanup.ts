// Clean-up of old wallpaper packages: everything downloaded that is neither the wallpaper
// on the screens now nor a favourite. A preview names the packages it counted under a
// token, and only a clean-up with that token removes them, so nothing new is swept up.
import { randomUUID } from 'node:crypto';
import { asMap, textOf, type HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { defineService } from '../service.ts';
import { favoritesRecord } from '../headUnit/records.ts';
import { wallpaperService } from './service.ts';

/** The record naming the wallpaper on the screens now: `{ id }` of its package. */
export const CURRENT_WALLPAPER = 'currentWallpaper';

interface Preview {
  token: string;
  ids: string[];
}

/** The last preview given out; a clean-up must name its token. */
const previewService = defineService('wallpaperCleanupPreview', () => ({ last: null as Preview | null }));

export function currentWallpaperId(host: Host): string | null {
  const id = asMap(host.store.record(CURRENT_WALLPAPER)).get('id');
  return typeof id === 'string' && host.store.packages().some((p) => p.get('id') === id) ? id : null;
}

/** The package's wallpaper key, as favourites name it. */
function keyOf(record: HostMap): string {
  const sha256 = record.get('sha256');
  return textOf(sha256 === undefined || sha256 === null ? record.get('id') : sha256);
}

function oldPackages(host: Host, current: string): string[] {
  const favourites = new Set(host.service(favoritesRecord).get().map(textOf));
  return host.store
    .packages()
    .filter((p) => typeof p.get('id') === 'string' && p.get('id') !== current && !favourites.has(keyOf(p)))
    .map((p) => p.get('id') as string);
}

export function previewCleanup(host: Host): { ready: boolean; count: number; token: string } {
  const current = currentWallpaperId(host);
  if (current === null) {
    host.service(previewService).last = null;
    return { ready: false, count: 0, token: '' };
  }
  const preview = { token: randomUUID(), ids: oldPackages(host, current) };
  host.service(previewService).last = preview;
  return { ready: true, count: preview.ids.length, token: preview.token };
}

/** Removes what the preview with this token counted and is still old; null for a stale token. */
export function cleanup(host: Host, token: string): { deleted: number; failed: number } | null {
  const preview = host.service(previewService).last;
  const current = currentWallpaperId(host);
  if (!preview || preview.token !== token || current === null) return null;
  host.service(previewService).last = null;
  const stillOld = new Set(oldPackages(host, current));
  let deleted = 0;
  let failed = 0;
  for (const id of preview.ids) {
    if (!stillOld.has(id)) continue;
    // Through the shelf, so the package's file goes with its record.
    if (host.service(wallpaperService).shelf.delete(id)) deleted++;
    else failed++;
  }
  return { deleted, failed };
}
