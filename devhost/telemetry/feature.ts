// Telemetry and the head unit's switches: where readings come from (demo, the vehicle, GPS
// speed), what the console fixes or flags unreliable, and the switches every feature reads.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';
import { changeSwitches, changeTelemetry } from './change.ts';
import { telemetryMethods } from './methods.ts';
import { liveSources } from './liveSources.ts';
import { telemetryFeed } from './service.ts';

export const telemetryFeature: Feature = {
  name: 'telemetry',
  title: '车辆数据与开关 Telemetry',
  methods: telemetryMethods,
  events: ['telemetry'],
  routes: {
    'POST /switches': async ({ host, body }) => changeSwitches(host, (await body()).values),
    'POST /telemetry': async ({ host, body }) => changeTelemetry(host, await body()),
  },
  panel: join(import.meta.dirname, 'panel.js'),
  start: (host) => {
    if (host.options.source !== undefined) host.switches.set({ telemetrySource: host.options.source });
    host.service(liveSources).start();
    host.service(telemetryFeed).start();
  },
};
