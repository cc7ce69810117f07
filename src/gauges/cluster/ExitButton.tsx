// "退出仪表" at the top-right corner. With demonstration data it moves below the scene's
// "演示 · 非车辆数据" badge, which it would otherwise hide. A plain button: the cluster run
// loads none of the page kit's controls.
import { useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { _Readings } from '../readings.ts';

export function ExitButton({ controller, onPress }: { controller: CarController; onPress: () => void }) {
  // A boolean snapshot: telemetry rebuilds this button only when the demo flag flips. It
  // follows the scene's telemetry, so it moves back when the badge goes with a lost link.
  const telemetry = freshTelemetry(controller);
  const demo = useSyncExternalStore(
    (listener) => telemetry.subscribe(listener),
    () => _Readings.isDemo(telemetry.value),
  );
  return (
    <button
      type="button"
      className={demo ? 'cluster-screen__exit cluster-screen__exit--below-badge' : 'cluster-screen__exit'}
      onClick={onPress}
    >
      退出仪表
    </button>
  );
}
