// The console's part for the software store, the save dialog and wallpaper clean-up: what
// /host/api/software… answers.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { hostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { EXPORT_FOLDER, digestOf } from '../packageStore.ts';
import { saveDialogs } from '../saveDialog.ts';
import { SAVE_ANSWERS, STORE_FAULTS, UPDATE_OFFERS, changeStoreSettings, storeSettings } from '../storeSettings.ts';
import { CURRENT_WALLPAPER, currentWallpaperId } from '../wallpaperCleanup.ts';

/**
 * body() is awaited by the handlers, and fail must throw: its never type tells callers that
 * nothing after it runs.
 */
export interface RouteInput {
  body(): Promise<Record<string, unknown>>;
  /** Ends the request with 400 and the message. */
  fail(message: string): never;
}

type Route = (host: Host, input: RouteInput) => unknown;

const MAX_SEEDED = 50;

function exportedFiles(host: Host) {
  const folder = join(host.store.dataDir, EXPORT_FOLDER);
  if (!existsSync(folder)) return [];
  // Names ending in .part are left out, so the console lists no such entry. Size and digest are
  // asked for again on each view, not remembered from an earlier one.
  return readdirSync(folder)
    .filter((name) => !name.endsWith('.part'))
    .map((name) => {
      const path = join(folder, name);
      return { name, bytes: statSync(path).size, sha256: digestOf(path) };
    });
}

function softwareView(host: Host) {
  return {
    settings: storeSettings(host),
    choices: { fault: STORE_FAULTS, offer: UPDATE_OFFERS, saveAnswer: SAVE_ANSWERS },
    dialogs: saveDialogs(host).list(),
    exports: exportedFiles(host),
    packages: host.store.packages().map((record) => String(record.get('id'))),
    currentWallpaper: currentWallpaperId(host),
  };
}

/** What `GET /host/api/software` answers. */
export type SoftwareConsoleView = ReturnType<typeof softwareView>;

/** Old downloaded wallpapers and a current one, for trying the clean-up without downloads. */
function seedWallpapers(host: Host, count: unknown, fail: RouteInput['fail']) {
  // Zero is allowed and seeds only the current wallpaper. Since fail is a parameter typed to
  // return never, count is known to be a number from here on.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED) {
    fail(`count must be a whole number 0..${MAX_SEEDED}`);
  }
  // The millisecond clock in base 36 sets one call's ids apart from those of a call in another
  // millisecond; the index sets them apart within the call.
  const stamp = Date.now().toString(36);
  for (let i = 0; i < count; i++) {
    const id = `old-${stamp}-${i}`;
    // The digest is taken from the id text, since no file stands behind a seeded package. It is
    // well formed and differs per id, but matches no content.
    host.store.putPackage(id, hostMap({ id, name: `旧壁纸 ${i + 1}`, sha256: createHash('sha256').update(id).digest('hex') }));
  }
  const current = `current-${stamp}`;
  host.store.putPackage(current, hostMap({ id: current, name: '当前壁纸', sha256: createHash('sha256').update(current).digest('hex') }));
  // Pointing the record at the new package leaves an earlier current one stored, now as an
  // ordinary package.
  host.store.setRecord(CURRENT_WALLPAPER, hostMap({ id: current }));
  return { seeded: count, current };
}

export const softwareRoutes: Record<string, Route> = {
  'GET /software': (host) => softwareView(host),
  'POST /software/settings': async (host, { body, fail }) => {
    // Reading the body is inside the try too, so a body that cannot be read ends as a 400 with its
    // message, like a rejected setting.
    try {
      return changeStoreSettings(host, await body());
    } catch (error) {
      return fail((error as Error).message);
    }
  },
  'POST /software/dialog': async (host, { body, fail }) => {
    const { id, answer, name } = await body();
    if (typeof id !== 'number' || (answer !== 'save' && answer !== 'cancel')) fail('send {id, answer: "save" | "cancel", name?}');
    try {
      // Null stands for cancel. A save passes the name, or an empty string when none was sent as
      // text: {id: 3, answer: "save"} gives answer(3, ''), while "cancel" gives answer(3, null)
      // even if a name came along.
      saveDialogs(host).answer(id as number, answer === 'save' ? (typeof name === 'string' ? name : '') : null);
    } catch (error) {
      fail((error as Error).message);
    }
    return { answered: id };
  },
  'POST /software/seed-wallpapers': async (host, { body, fail }) => seedWallpapers(host, (await body()).count, fail),
};
