// The latest telemetry map; the calling part rebuilds on each one, the page around it does not.
// A page that is not shown stops following it and reads it afresh when it rebuilds.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';

/** Whether the page is the one shown. */
export const PageShown = createContext(true);

export function useTelemetry(controller: CarController): HostMap {
  const shown = useContext(PageShown);
  const subscribe = useCallback(
    (listener: () => void) => (shown ? controller.telemetry.subscribe(listener) : () => {}),
    [controller, shown],
  );
  return useSyncExternalStore(subscribe, () => controller.telemetry.value);
}
