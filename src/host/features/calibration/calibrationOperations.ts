// Screen calibration records go straight to the host, outside the busy operation: the host
// delivers each one at once or keeps it for a later upload, and says which.
import type { HostCaller } from '../../hostCaller.ts';
import type { HostMap } from '../../values.ts';

export function submitScreenCalibration(c: HostCaller, record: HostMap): Promise<HostMap> {
  return c.call('submitScreenCalibration', record);
}

