// The gauge scene fed by the controller's telemetry, as far as it is still measured: every new
// map goes to the scene's painter, never through a rebuild of this scene or the frame around it.
// The alert rules and acknowledgements come with the frame's rebuilds (they are rare).
import type { CarController } from '../../host/controller.ts';
import { alerts } from '../../host/features/alerts/feature.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { clusterScene } from '../scene/clusterScene.ts';
import { GaugeScene } from '../scene/GaugeScene.tsx';

export interface LiveGaugeSceneProps {
  controller: CarController;
  style: number;
  palette: number;
  night: boolean;
}

export function LiveGaugeScene({ controller, style, palette, night }: LiveGaugeSceneProps) {
  const { record, acknowledged } = controller.get(alerts);
  return (
    <GaugeScene
      style={style}
      telemetry={freshTelemetry(controller)}
      palette={palette}
      night={night}
      thumbnail={false}
      cluster
      createDriver={clusterScene}
      alerts={{ record, acknowledged }}
    />
  );
}
