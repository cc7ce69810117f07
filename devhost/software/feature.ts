// The simulated software store: packages of our own bytes, downloads with verification, the
// save dialog on the console, exported files, and the update the catalogue offers.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Feature } from '../feature.ts';
import type { Host } from '../host.ts';
import { softwareMethods } from './methods.ts';
import { EXPORT_FOLDER, digestOf, softwarePackages } from './packages.ts';
import { saveDialogsService } from './saveDialog.ts';
import { SAVE_ANSWERS, UPDATE_OFFERS, changeStoreSettings, storeSettings } from './settings.ts';

/**
 * Sizes and digests are taken from the files on disk, not from a record of saves. digestOf rereads
 * a file only when its time, size or inode has changed, so repeated views cost little more than a
 * stat per file.
 */
function exportedFiles(host: Host) {
  const folder = join(host.store.dataDir, EXPORT_FOLDER);
  if (!existsSync(folder)) return [];
  // Saved names end in .apk, so dropping .part names hides no finished export.
  return readdirSync(folder)
    .filter((name) => !name.endsWith('.part'))
    .map((name) => {
      const path = join(folder, name);
      return { name, bytes: statSync(path).size, sha256: digestOf(host, path) };
    });
}

function softwareView(host: Host) {
  return {
    settings: storeSettings(host),
    choices: { offer: UPDATE_OFFERS, saveAnswer: SAVE_ANSWERS },
    dialogs: host.service(saveDialogsService).list(),
    exports: exportedFiles(host),
  };
}

/** What `GET /host/api/software` answers. */
export type SoftwareConsoleView = ReturnType<typeof softwareView>;

export const softwareFeature: Feature = {
  name: 'software',
  title: '软件商店 Software',
  events: ['progress'],
  methods: softwareMethods,
  // The store's package files are made before the first catalogue is asked for.
  start: (host) => {
    softwarePackages(host);
  },
  routes: {
    'GET /software': ({ host }) => softwareView(host),
    'POST /software/settings': async ({ host, body }) => changeStoreSettings(host, (await body()).values),
    'POST /software/dialog': async ({ host, body }) => {
      const fields = (await body()).only(['id', 'answer', 'name']);
      const id = fields.integer('id', 1);
      const answer = fields.choice('answer', ['save', 'cancel'] as const);
      host.service(saveDialogsService).answer(id, answer === 'save' ? (fields.optional.text('name', 240) ?? '') : null);
      return { answered: id };
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
  faults: [{ name: 'download', label: '下载 downloads', values: ['none', 'corrupt', 'slow', 'failHalfway'] }],
};
