// The face of the driver's own that the dashboard settings name (chosenFace.ts), for React.
import { useEffect, useState } from 'react';
import type { HostContext } from '../../host/feature.ts';
import { readChosenFace } from './chosenFace.ts';
import type { OwnFace } from './ownTheme.ts';

export interface ChosenFace {
  /** Still being read: draw nothing yet, so the first face drawn is the chosen one. */
  readonly pending: boolean;
  readonly face: OwnFace | null;
}

/** `revision`, where the screen knows it, reads the face again whenever it is saved anew. */
export function useOwnFace(host: HostContext, id: string, revision = 0): ChosenFace {
  const [read, setRead] = useState<{ id: string; face: OwnFace | null } | null>(null);
  useEffect(() => {
    if (!id) return undefined;
    let current = true;
    void readChosenFace(host, id).then((face) => current && setRead({ id, face }));
    return () => {
      current = false;
    };
  }, [host, id, revision]);
  if (!id) return { pending: false, face: null };
  return read?.id === id ? { pending: false, face: read.face } : { pending: true, face: null };
}
