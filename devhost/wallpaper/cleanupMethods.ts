// Clean-up of old wallpaper packages, as the app asks for it: a preview, then the clean-up.
import { hostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import type { Methods } from '../methods/types.ts';
import { cleanup, previewCleanup } from './cleanup.ts';

export const cleanupMethods: Methods = {
  wallpaperCleanupPreview: ({ host }) => {
    const { ready, count, token } = previewCleanup(host);
    return hostMap({ ready, count: BigInt(count), token });
  },

  cleanupWallpapers: ({ args, host }) => {
    const outcome = cleanup(host, args.text('token'));
    if (outcome === null) throw new MethodError('stale_preview', '清理信息已过期，请重新清理');
    return hostMap({ deleted: BigInt(outcome.deleted), failed: BigInt(outcome.failed) });
  },
};
