// The head unit's own day or night state, which the instrument lighting follows in automatic mode.
import type { HostCaller } from './hostCaller.ts';
import type { HostMap } from './values.ts';

export function systemNightState(c: HostCaller): Promise<HostMap> {
  return c.call('systemNightState');
}
