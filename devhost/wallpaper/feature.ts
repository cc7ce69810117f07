// Wallpapers: the public library, downloads shared between windows, applying to both screens
// and removal; the console shows each screen and sets the library's size and download faults.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { asMap, hostMap, textOf } from '../../src/host/values.ts';
import type { Feature } from '../feature.ts';
import type { Host } from '../host.ts';
import { HttpError } from '../http/httpError.ts';
import { CURRENT_WALLPAPER, currentWallpaperId } from './cleanup.ts';
import { MAX_LIBRARY_SIZE } from './library.ts';
import { wallpaperMethods } from './methods.ts';
import { SCREENS } from './screens.ts';
import { accountsService } from '../accounts/service.ts';
import { wallpaperService } from './service.ts';

async function view(host: Host) {
  const applied = host.service(wallpaperService).screens.get();
  const text = (value: unknown) => (value === undefined || value === null ? null : textOf(value));
  return {
    librarySize: (await host.service(wallpaperService).library.list()).length,
    maxLibrarySize: MAX_LIBRARY_SIZE,
    screens: SCREENS.map(({ screen, label }) => {
      const shown = asMap(applied.get(screen));
      return { screen, label, name: text(shown.get('name')), packageId: text(shown.get('packageId')), preview: text(shown.get('preview')), appliedAt: text(shown.get('appliedAt')) };
    }),
    admins: host.service(accountsService).session()?.isAdmin ?? false,
    account: host.service(accountsService).session()?.username ?? null,
    packages: host.store.packages().length,
    currentWallpaper: currentWallpaperId(host),
  };
}

const MAX_SEEDED = 50;
/** Seeding stops here: the console must not grow the package table without end. */
const MAX_PACKAGES_TO_SEED = 500;

/** Old downloaded wallpapers and a current one, for trying the clean-up without downloads. */
function seedWallpapers(host: Host, count: number) {
  // The extra 1 is the current wallpaper stored beside the old ones. With a count of 50, 449
  // packages make exactly 500 and pass, while 450 are refused before anything is stored.
  if (host.store.packages().length + count + 1 > MAX_PACKAGES_TO_SEED) {
    throw new HttpError(409, 'too_many_packages', `the head unit holds ${MAX_PACKAGES_TO_SEED} packages at most for seeding; clean some up first`);
  }
  // The time in base 36 keeps the ids of separate seedings apart, so a later seeding adds packages
  // instead of replacing earlier ones.
  const stamp = Date.now().toString(36);
  // The digest is taken from the id, not from a picture: it only has to differ between packages,
  // and no file is written for them.
  const put = (id: string, name: string) => host.store.putPackage(id, hostMap({ id, name, sha256: createHash('sha256').update(id).digest('hex') }));
  for (let i = 0; i < count; i++) put(`old-${stamp}-${i}`, `旧壁纸 ${i + 1}`);
  const current = `current-${stamp}`;
  put(current, '当前壁纸');
  // Marks the seeded package as current by the record alone; what the screens show is left as it
  // was.
  host.store.setRecord(CURRENT_WALLPAPER, hostMap({ id: current }));
  return { seeded: count, current };
}

/** What `GET /host/api/wallpapers` answers. */
export type ConsoleWallpapers = Awaited<ReturnType<typeof view>>;

export const wallpaperFeature: Feature = {
  name: 'wallpaper',
  title: '壁纸 Wallpapers',
  events: ['progress'],
  methods: wallpaperMethods,
  // Made in the background on a fresh data folder, so the first library read waits less.
  start: (host) => {
    void host.service(wallpaperService).library.ready().catch((error: Error) => host.log(`[wallpapers] library not made: ${error.message}`));
  },
  routes: {
    'GET /wallpapers': ({ host }) => view(host),
    'POST /wallpapers': async ({ host, body }) => {
      const size = (await body()).only(['librarySize']).integer('librarySize', 0, MAX_LIBRARY_SIZE);
      await host.service(wallpaperService).library.resize(size);
      return view(host);
    },
    'POST /wallpapers/seed': async ({ host, body }) => seedWallpapers(host, (await body()).only(['count']).integer('count', 0, MAX_SEEDED)),
  },
  panel: join(import.meta.dirname, 'panel.js'),
  faults: [
    { name: 'corruptNext', label: '下一次下载损坏 corrupt next', once: true },
    { name: 'failNext', label: '下一次下载中途失败 fail half-way', once: true },
    { name: 'slow', label: '下载变慢 slow' },
  ],
};
