// Screen calibration records go straight to the host, outside the busy operation: the host
// delivers each one at once or keeps it for a later upload, and says which.
import type { CarController } from './controller.ts';
import type { HostMap } from './values.ts';

export function submitScreenCalibration(c: CarController, record: HostMap): Promise<HostMap> {
  return c.call('submitScreenCalibration', record);
}

