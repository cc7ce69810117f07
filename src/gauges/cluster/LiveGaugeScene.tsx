// The gauge scene fed by the controller's telemetry: every new map rebuilds only this scene,
// never the frame around it.
import { useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';
import { GaugeScene } from '../scene/GaugeScene.tsx';

export interface LiveGaugeSceneProps {
  controller: CarController;
  style: number;
  palette: number;
  night: boolean;
}

export function LiveGaugeScene({ controller, style, palette, night }: LiveGaugeSceneProps) {
  const telemetry = useSyncExternalStore(
    (listener) => controller.telemetry.subscribe(listener),
    () => controller.telemetry.value,
  );
  return <GaugeScene style={style} telemetry={telemetry} palette={palette} night={night} thumbnail={false} cluster />;
}
