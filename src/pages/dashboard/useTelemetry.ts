// The latest telemetry map as far as it is still measured, or a plain value read from it; the
// calling part rebuilds when that changes, the page around it does not. A page that is not
// shown stops following it and reads it afresh when it rebuilds.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import type { HostMap } from '../../host/values.ts';

/** Whether the page is the one shown. */
export const PageShown = createContext(true);

const whole = (telemetry: HostMap) => telemetry;

/**
 * `read` of each telemetry map. A text or flag rebuilds the caller only when it changes, so
 * parts that show a rounded reading skip most of the 30 events a second.
 */
export function useTelemetry<T extends HostMap | string | boolean = HostMap>(
  controller: CarController,
  read: (telemetry: HostMap) => T = whole as (telemetry: HostMap) => T,
): T {
  const shown = useContext(PageShown);
  const telemetry = freshTelemetry(controller);
  const subscribe = useCallback((listener: () => void) => (shown ? telemetry.subscribe(listener) : () => {}), [telemetry, shown]);
  return useSyncExternalStore(subscribe, () => read(telemetry.value));
}
