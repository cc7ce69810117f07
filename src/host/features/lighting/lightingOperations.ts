// The head unit's own day or night state, which the instrument lighting follows in automatic mode.
import type { HostCaller } from '../../hostCaller.ts';
import type { HostMap } from '../../values.ts';

export function systemNightState(c: HostCaller): Promise<HostMap> {
  return c.call('systemNightState');
}

export interface NightStateSource {
  systemNightState(): Promise<HostMap>;
}

const sources = new WeakMap<HostCaller, NightStateSource>();

/** The lighting's view of a caller, one per caller, so a screen hands the same one every render. */
export function nightStateSource(c: HostCaller): NightStateSource {
  let source = sources.get(c);
  if (!source) {
    source = { systemNightState: () => systemNightState(c) };
    sources.set(c, source);
  }
  return source;
}
