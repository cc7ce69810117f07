// Live readings: an observable of their own, so gauges follow them without the whole frame
// being rebuilt; a telemetry event notifies no screen.
import type { Feature } from '../../feature.ts';
import { Observable } from '../../observable.ts';
import type { HostMap } from '../../values.ts';

export const telemetry: Feature<Observable<HostMap>> = {
  name: 'telemetry',
  store: () => new Observable<HostMap>(new Map()),
  events: {
    telemetry(c, data) {
      c.get(telemetry).value = data;
      return false;
    },
  },
  dispose: (readings) => readings.dispose(),
};
