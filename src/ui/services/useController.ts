// The React binding of the controller: rebuilds the caller on every notify.
import { useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';

/** Subscribes the calling component; returns the controller's notify version. */
export function useController(controller: CarController): number {
  return useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}
