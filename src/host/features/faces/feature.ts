// The driver's own faces, kept by the host: the list is read with the main run's records and
// follows every window's changes through the "faces" event. The designer's draft is saved
// through a queue, so rapid edits go out one at a time, each the latest.
import type { Feature, HostContext } from '../../feature.ts';
import type { HostMap } from '../../values.ts';
import { faceDraftOf, faceListOf } from './faceRecords.ts';
import { FacesStore } from './facesStore.ts';

export const faces: Feature<FacesStore> = {
  name: 'faces',
  store: (setup) => new FacesStore(setup.saveQueue('all', (changes) => sendDraft(setup, changes))),
  reads: [{ read: refreshFaces, required: false, runs: ['main'] }],
  events: {
    faces(c, data) {
      c.get(faces).list = faceListOf(data);
      return true;
    },
  },
};

export async function refreshFaces(c: HostContext): Promise<void> {
  c.get(faces).list = faceListOf(await c.call('listFaces'));
  c.notifyListeners();
}

/** Sends the latest draft; a null document drops it. */
async function sendDraft(c: HostContext, changes: HostMap): Promise<void> {
  const args: HostMap = new Map([...changes].filter(([, value]) => value !== null));
  c.get(faces).draft = faceDraftOf(await c.call('saveFaceDraft', args));
}
