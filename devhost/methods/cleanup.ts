/*
 * Offers wallpaper clean-up in two steps: a preview hands out a token, and the deletion must
 * present it.
 */
import { hostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { cleanup, previewCleanup } from '../wallpaperCleanup.ts';
import type { Methods } from './types.ts';

export const cleanupMethods: Methods = {
  wallpaperCleanupPreview: ({ host }) => {
    const { ready, count, token } = previewCleanup(host);
    return hostMap({ ready, count: BigInt(count), token });
  },

  cleanupWallpapers: ({ args, host }) => {
    const outcome = cleanup(host, args.text('token'));
    // A null outcome means the token no longer fits; the app has to preview again.
    if (outcome === null) throw new MethodError('stale_preview', '清理信息已过期，请重新清理');
    return hostMap({ deleted: BigInt(outcome.deleted), failed: BigInt(outcome.failed) });
  },
};
