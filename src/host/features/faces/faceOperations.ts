// What screens do with the driver's own faces: read one, save it on the revision it was
// read at, delete, export through the host's save dialog and import from a file.
import type { HostContext } from '../../feature.ts';
import { AppFailure } from '../../failures.ts';
import { asMap, hostMap, isTrue, type HostMap } from '../../values.ts';
import { saveDashboard } from '../dashboard/dashboardOperations.ts';
import { faceSummaryOf, storedFaceOf, type FaceSummary, type StoredFace } from './faceRecords.ts';
import { faces } from './feature.ts';

/** The open face format's limit on a whole document (its schema is not loaded here); a bigger file is refused before it is read. */
export const MAX_FACE_FILE_BYTES = 4 << 20;
/** A face file is UTF-8 JSON; other bytes are refused rather than read with replacement characters. */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function summaryIn(reply: HostMap): FaceSummary {
  const face = faceSummaryOf(asMap(reply.get('face')));
  if (!face) throw new AppFailure('车机未返回保存的仪表');
  return face;
}

/** Puts the saved face at the head of the list at once; the "faces" event confirms it. */
function listed(c: HostContext, face: FaceSummary): FaceSummary {
  const store = c.get(faces);
  store.list = [face, ...(store.list ?? []).filter((other) => other.id !== face.id)];
  c.notifyListeners();
  return face;
}

export async function readFace(c: HostContext, id: string): Promise<StoredFace> {
  const face = storedFaceOf(asMap((await c.call('readFace', hostMap({ id }))).get('face')));
  if (!face) throw new AppFailure('车机未返回仪表文件');
  return face;
}

/**
 * Saves `document` as a new face, or (with `of`) as the next revision of the face it was read
 * at; the host refuses a save on a revision that is no longer the latest.
 */
export async function saveFace(c: HostContext, document: string, of?: { id: string; revision: number }): Promise<FaceSummary> {
  const args = of ? hostMap({ id: of.id, revision: BigInt(of.revision), document }) : hostMap({ document });
  return listed(c, summaryIn(await c.call('saveFace', args)));
}

export async function deleteFace(c: HostContext, id: string): Promise<void> {
  await c.call('deleteFace', hostMap({ id }));
  const store = c.get(faces);
  store.list = (store.list ?? []).filter((face) => face.id !== id);
  c.notifyListeners();
}

/** Draws the face in place of the theme; the theme stays chosen for hosts that ignore the key. */
export function chooseFace(c: HostContext, id: string): Promise<void> {
  return saveDashboard(c, hostMap({ faceId: id }));
}

/** True when saved, false when the driver cancelled the save dialog. */
export async function exportFace(c: HostContext, id: string): Promise<boolean> {
  return isTrue((await c.call('exportFace', hostMap({ id }))).get('exported'));
}

/** Stores a face file the driver picked; the host checks it against the format before keeping it. */
export async function importFaceFile(c: HostContext, file: Blob): Promise<FaceSummary> {
  if (file.size > MAX_FACE_FILE_BYTES) throw new AppFailure(`文件过大：最多 ${MAX_FACE_FILE_BYTES >> 20} MiB`);
  let text: string;
  try {
    text = UTF8.decode(await file.arrayBuffer());
  } catch {
    throw new AppFailure('仪表文件不是 UTF-8 文本');
  }
  return saveFace(c, text);
}
