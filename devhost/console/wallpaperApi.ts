// The console's wallpaper panel: what each screen shows, the library's size, and the faults
// of the next download.
import { asMap, textOf } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { MAX_LIBRARY_SIZE } from '../wallpaper/library.ts';
import type { DownloadFaults } from '../wallpaper/packages.ts';
import { SCREENS } from '../wallpaper/screens.ts';

/**
 * These names serve as keys of the POST body and as fields of the shelf's faults. The keyof type
 * makes a name that DownloadFaults lacks a compile error.
 */
const FAULT_KEYS: readonly (keyof DownloadFaults)[] = ['corruptNext', 'failNext', 'slow'];

/**
 * Builds the answer for both methods from the host's current state. ConsoleWallpapers is derived
 * from its return type, so a field changed here changes that type too.
 */
async function view(host: Host) {
  const applied = host.wallpapers.screens.get();
  // Turns undefined into null as well, because JSON would drop an undefined field.
  const text = (value: unknown) => (value === undefined || value === null ? null : textOf(value));
  return {
    librarySize: (await host.wallpapers.library.list()).length,
    maxLibrarySize: MAX_LIBRARY_SIZE,
    faults: { ...host.wallpapers.shelf.faults },
    screens: SCREENS.map(({ screen, label }) => {
      const shown = asMap(applied.get(screen));
      return { screen, label, name: text(shown.get('name')), packageId: text(shown.get('packageId')), preview: text(shown.get('preview')), appliedAt: text(shown.get('appliedAt')) };
    }),
    admins: host.accounts.session()?.isAdmin ?? false,
    account: host.accounts.session()?.username ?? null,
  };
}

/** Answers GET and POST /wallpapers; a POST may set faults and the library's size. */
export async function wallpaperApi(host: Host, method: string, body: () => Promise<Record<string, unknown>>) {
  // Keys left out of the body change nothing. Each fault is stored as soon as its type is checked,
  // in the order of FAULT_KEYS, before librarySize is looked at.
  if (method === 'POST') {
    const changes = await body();
    for (const key of FAULT_KEYS) {
      if (changes[key] === undefined) continue;
      if (typeof changes[key] !== 'boolean') throw new Error(`${key} must be a boolean`);
      host.wallpapers.shelf.faults[key] = changes[key];
    }
    if (changes.librarySize !== undefined) {
      const size = Number(changes.librarySize);
      // Both ends are allowed: 0 and MAX_LIBRARY_SIZE pass, 2.5 and -1 do not.
      if (!Number.isInteger(size) || size < 0 || size > MAX_LIBRARY_SIZE) throw new Error(`librarySize must be 0..${MAX_LIBRARY_SIZE}`);
      await host.wallpapers.library.resize(size);
    }
  }
  // Read after the resize has been awaited, so the answer to a POST already shows its changes.
  return view(host);
}

/** What `GET /host/api/wallpapers` answers. */
export type ConsoleWallpapers = Awaited<ReturnType<typeof view>>;
