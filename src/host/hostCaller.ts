// What an operation needs of whoever carries it to the host: the controller in the app's runs,
// or a window's own channel (the simulated factory cluster) that keeps no controller.
import type { HostMap } from './values.ts';

export interface HostCaller {
  call(method: string, args?: HostMap): Promise<HostMap>;
}
