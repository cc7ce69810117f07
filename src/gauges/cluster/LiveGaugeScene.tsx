// The gauge scene fed by the controller's telemetry, as far as it is still measured: every new
// map goes to the scene's painter, never through a rebuild of this scene or the frame around it.
import type { CarController } from '../../host/controller.ts';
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
  return <GaugeScene style={style} telemetry={freshTelemetry(controller)} palette={palette} night={night} thumbnail={false} cluster createDriver={clusterScene} />;
}
