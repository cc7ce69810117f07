// The latest telemetry map; the calling part rebuilds on each one, the page around it does not.
import { useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';

export function useTelemetry(controller: CarController): HostMap {
  return useSyncExternalStore(
    (listener) => controller.telemetry.subscribe(listener),
    () => controller.telemetry.value,
  );
}
