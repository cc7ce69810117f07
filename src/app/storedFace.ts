// The stored face's code is fetched as soon as the dashboard record names it, whichever run
// and page will draw it, so the first gauge does not wait for its page to ask.
import { useEffect } from 'react';
import type { CarController } from '../host/controller.ts';
import { integer } from '../host/values.ts';
import { loadFace } from '../gauges/styles/dispatch.ts';

/** For a component that rebuilds on every notify of the controller. */
export function usePrefetchStoredFace(controller: CarController): void {
  const style = controller.dashboardStore.read ? integer(controller.dashboardSettings.get('style')) : null;
  useEffect(() => {
    // A failed fetch is tried again when the scene paints.
    if (style !== null) loadFace(style).catch(() => {});
  }, [style]);
}
