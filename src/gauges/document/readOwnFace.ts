// Reads a face of the driver's own from the host for a scene: loaded only once a face is chosen.
import type { HostContext } from '../../host/feature.ts';
import { readFace } from '../../host/features/faces/faceOperations.ts';
import type { OwnFace } from './ownTheme.ts';

export async function readOwnFace(host: HostContext, id: string): Promise<OwnFace> {
  const stored = await readFace(host, id);
  // Checked by the drawing chunk, which parses the text within its bound.
  return { key: `${stored.id}@${stored.revision}`, name: stored.name, document: stored.document };
}
