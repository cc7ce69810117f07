// Where the readings come from: demonstration data, the vehicle, or GPS speed only. The
// console can make the vehicle or the location fix impossible to find.
import { hostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import type { Methods } from '../methods/types.ts';
import { defineService } from '../service.ts';
import type { TelemetrySource } from './sources.ts';
import { telemetryFeed } from './service.ts';

/** The source the demonstration switch returns to when it is turned off. */
const liveSource = defineService('liveSource', () => ({ source: 'none' as TelemetrySource }));

function switchSource(host: Host, source: TelemetrySource, status?: string) {
  const { telemetrySource } = host.switches.get();
  if (telemetrySource !== 'demo') host.service(liveSource).source = telemetrySource;
  host.switches.set(status === undefined ? { telemetrySource: source } : { telemetrySource: source, telemetryStatus: status });
  host.service(telemetryFeed).publish();
  return hostMap({ source });
}

export const telemetryMethods: Methods = {
  demo: ({ args, host }) => switchSource(host, args.boolean('enabled') ? 'demo' : host.service(liveSource).source),
  gps: ({ args, host }) => {
    if (!args.boolean('enabled')) return switchSource(host, 'none');
    return host.switches.get().gpsFound ? switchSource(host, 'gps') : switchSource(host, 'none', '未获得 GPS 定位');
  },
  // With an adapter given (--obd) the vehicle is the real one.
  connectVehicle: ({ host }) =>
    host.switches.get().vehicleFound ? switchSource(host, host.options.obd === undefined ? 'car' : 'obd') : switchSource(host, 'none', '未找到车辆数据源'),
};
