// The driver's own faces on the channel: list, read, save with a revision, delete, the
// designer's draft, and export through the head unit's save dialog. Every change of the list
// reaches every window as a "faces" event.
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { hostMap, textOf } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import type { Methods } from '../methods/types.ts';
import { plainName } from '../names.ts';
import { dashboardSettings } from '../dashboard/settingsRecord.ts';
import { chooseSaveName, exportPath, saveFileName } from '../software/saveDialog.ts';
import { faceLibrary, MAX_FACE_BYTES, MAX_FACES } from './library.ts';

const faces = (host: Host) => host.service(faceLibrary);

const MAX_SUGGESTED = 80;

/** Tells every window the list changed, naming the face that did. */
export function announceFaces(host: Host, changed: string): void {
  host.broadcast('faces', hostMap({ faces: faces(host).list(), changed }));
}

/** A face file a phone sent: stored as a new face once the format accepts it; its name. */
export function keepPhoneFace(host: Host, document: string): string {
  const face = faces(host).save({ document });
  announceFaces(host, face.get('id') as string);
  return face.get('name') as string;
}

/** Settings that chose a face no longer there go back to their theme. */
function forgetChosen(host: Host, id: string): void {
  const slot = host.service(dashboardSettings);
  const settings = slot.get();
  if (textOf(settings.get('faceId') ?? '') !== id) return;
  settings.delete('faceId');
  host.broadcast('settings', hostMap({ settings: slot.set(settings) }));
}

/** A file name from the face's name: what a save dialog offers first. */
function suggestedName(name: string): string {
  return saveFileName('face', plainName(name.replace(/[/\\\0:*?"<>|.]/g, ' '), MAX_SUGGESTED) || 'face');
}

export const faceMethods: Methods = {
  listFaces: ({ host }) => hostMap({ faces: faces(host).list(), limits: hostMap({ faces: BigInt(MAX_FACES), bytes: BigInt(MAX_FACE_BYTES) }) }),

  readFace: ({ args, host }) => hostMap({ face: faces(host).read(args.text('id')) }),

  saveFace: ({ args, host }) => {
    const face = faces(host).save({
      id: args.has('id') ? args.text('id') : undefined,
      revision: args.has('revision') ? args.number('revision') : undefined,
      document: args.text('document'),
    });
    announceFaces(host, face.get('id') as string);
    return hostMap({ face });
  },

  deleteFace: ({ args, host }) => {
    const id = args.text('id');
    faces(host).delete(id);
    forgetChosen(host, id);
    announceFaces(host, id);
    return hostMap({ deleted: true });
  },

  faceDraft: ({ host }) => {
    const draft = faces(host).draft();
    return draft ? hostMap({ draft }) : hostMap({});
  },

  saveFaceDraft: ({ args, host }) => {
    const draft = faces(host).saveDraft(
      args.has('document')
        ? {
            document: args.text('document'),
            faceId: args.has('faceId') ? args.text('faceId') : undefined,
            revision: args.has('revision') ? args.number('revision') : undefined,
          }
        : null,
    );
    return draft ? hostMap({ draft }) : hostMap({});
  },

  exportFace: async ({ args, host }) => {
    const face = faces(host).read(args.text('id'));
    const name = await chooseSaveName(host, 'face', textOf(face.get('name')), suggestedName(textOf(face.get('name'))));
    if (name === null) return hostMap({ exported: false, cancelled: true });
    const path = exportPath(host, name);
    const document = textOf(face.get('document'));
    host.store.space.ensureRoom(Buffer.byteLength(document));
    mkdirSync(dirname(path), { recursive: true });
    // Whole or not at all: a file cut short by a full disk is never left, under its name or another.
    try {
      writeFileSync(`${path}.part`, document);
      renameSync(`${path}.part`, path);
    } catch (error) {
      rmSync(`${path}.part`, { force: true });
      throw error;
    }
    return hostMap({ exported: true, cancelled: false, file: name });
  },
};
