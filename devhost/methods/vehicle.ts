// Where the readings come from: demonstration data, the vehicle, or GPS speed only.
import { hostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import type { TelemetrySource } from '../switches.ts';
import type { Methods } from './types.ts';

function switchSource(host: Host, source: TelemetrySource) {
  const { telemetrySource } = host.switches.get();
  // Remembers the source being left unless it is the demonstration, so switching the demonstration
  // on twice does not lose it. From GPS, demo on stores 'gps' and demo off returns to it.
  if (telemetrySource !== 'demo') host.liveSource = telemetrySource;
  host.switches.set({ telemetrySource: source });
  // Publishing follows the switch, which already holds the new source by then.
  host.telemetry.publish();
  return hostMap({ source });
}

export const vehicleMethods: Methods = {
  demo: ({ args, host }) => switchSource(host, args.boolean('enabled') ? 'demo' : host.liveSource),
  gps: ({ args, host }) => switchSource(host, args.boolean('enabled') ? 'gps' : 'none'),
  connectVehicle: ({ host }) => switchSource(host, 'car'),
};
