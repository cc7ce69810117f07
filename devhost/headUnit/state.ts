// The state record, favourites and the page the main window shows.
import { hostMap } from '../../src/host/values.ts';
import { sizedRecord } from '../limits.ts';
import type { Methods } from '../methods/types.ts';

const PAGES = ['wallpaper', 'dashboard', 'sound', 'software', 'settings'] as const;

export const stateMethods: Methods = {
  state: ({ host }) => host.stateRecord(),

  saveFavorites: ({ args, host }) => {
    // The Set keeps the first of each repeated key in order, so duplicates are gone before the
    // 65,536 limit is applied.
    host.records.favorites.set(sizedRecord('收藏列表', [...new Set(args.textList('keys'))], 64 * 1024));
    return hostMap({ saved: true });
  },

  workspace: ({ args, connection }) => {
    // The page is kept on the connection, so each connected app has its own.
    connection.page = args.text('page', PAGES);
    return hostMap({ page: connection.page });
  },
};
