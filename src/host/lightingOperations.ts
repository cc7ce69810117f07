// The head unit's own day or night state, which the instrument lighting follows in automatic mode.
import type { CarController } from './controller.ts';
import type { HostMap } from './values.ts';

export function systemNightState(c: CarController): Promise<HostMap> {
  return c.call('systemNightState');
}
