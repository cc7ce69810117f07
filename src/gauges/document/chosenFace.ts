// The face of the driver's own that the dashboard settings name, read from the host by code
// loaded only once a face is chosen. A face that cannot be read is reported as a face failure
// and reads as none, so the built-in style is drawn instead.
import type { HostContext } from '../../host/feature.ts';
import { reportFaceFailure } from '../scene/faceFailure.ts';
import type { OwnFace } from './ownTheme.ts';

export function readChosenFace(host: HostContext, id: string): Promise<OwnFace | null> {
  return import('./readOwnFace.ts')
    .then(({ readOwnFace }) => readOwnFace(host, id))
    .catch((error: unknown) => {
      reportFaceFailure(error);
      return null;
    });
}
