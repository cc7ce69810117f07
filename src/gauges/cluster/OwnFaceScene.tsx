// The cluster's scene when the settings name a face of the driver's own: the face is read from
// the host first, so the first face drawn is the chosen one, and drawn by the worker that has
// the document rows. Its own chunk: a cluster that draws a theme loads none of this.
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { useOwnFace } from '../document/useOwnFace.ts';
import { workerScene } from '../scene/clusterScene.ts';
import { GaugeScene } from '../scene/GaugeScene.tsx';
import type { LiveGaugeSceneProps } from './LiveGaugeScene.tsx';

/** As the cluster's scene of the built-in styles, by the worker that has the document rows. */
const ownFaceScene = workerScene(() => new Worker(new URL('../scene/worker/ownFaceWorker.ts', import.meta.url), { type: 'module' }));

export interface OwnFaceSceneProps extends LiveGaugeSceneProps {
  faceId: string;
}

export function OwnFaceScene({ controller, faceId, style, palette, night }: OwnFaceSceneProps) {
  const chosen = useOwnFace(controller, faceId);
  if (chosen.pending) return null;
  return (
    <GaugeScene
      style={style}
      face={chosen.face}
      telemetry={freshTelemetry(controller)}
      palette={palette}
      night={night}
      thumbnail={false}
      cluster
      createDriver={ownFaceScene}
    />
  );
}
