// Clean-up of old wallpapers, both steps as the busy operation: the host counts what it would
// remove and hands a token, and removes exactly that once the driver has confirmed.
import type { HostContext } from '../../feature.ts';
import { integer, isTrue, number, type HostValue } from '../../values.ts';
import { busyOperation } from '../busy/feature.ts';

export interface CleanupPreview {
  /** A wallpaper is applied, so "old" means something. */
  ready: boolean;
  count: number;
  /** What the host gave to name exactly the wallpapers it counted. */
  token: HostValue;
}

export async function previewWallpaperCleanup(c: HostContext): Promise<CleanupPreview> {
  const reply = await c.get(busyOperation).perform('正在检查旧壁纸', 'wallpaperCleanupPreview');
  return { ready: isTrue(reply.get('ready')), count: integer(reply.get('count')), token: reply.get('token') ?? null };
}

export interface CleanupResult {
  deleted: number;
  failed: number;
}

export async function cleanupWallpapers(c: HostContext, token: HostValue): Promise<CleanupResult> {
  const reply = await c.get(busyOperation).perform('正在清理旧壁纸', 'cleanupWallpapers', new Map([['token', token]]));
  return { deleted: integer(reply.get('deleted')), failed: Math.max(0, Math.trunc(number(reply.get('failed')))) };
}
