// The console's view of telemetry: the source, the feed's state and each reading now.
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';
import { shown } from '../console/shown.ts';
import type { Host } from '../host.ts';
import { describe, toJson } from '../hostJson.ts';
import { liveSources } from './liveSources.ts';
import { telemetryFeed } from './service.ts';

export function telemetryView(host: Host) {
  const switches = host.switches.get();
  const feed = host.service(telemetryFeed);
  const current = feed.current();
  return {
    source: switches.telemetrySource,
    status: switches.telemetryStatus,
    hz: feed.hz,
    running: feed.running,
    published: feed.published,
    readings: READING_KEYS,
    unreliable: [...feed.unreliable],
    allUnreliable: feed.allUnreliable,
    overrides: Object.fromEntries([...feed.overrides].map(([key, value]) => [key, toJson(value)])),
    current: shown(current),
    /** Each reading in the readable form, so 72.0 and 72 stay apart. */
    values: Object.fromEntries(READING_KEYS.map((key) => [key, describe(current.get(key))])),
    /** The OBD-II adapter and gpsd, when given: their state, what they read and how fast. */
    ...host.service(liveSources).view(),
  };
}

/** What `POST /host/api/telemetry` answers. */
export type ConsoleTelemetry = ReturnType<typeof telemetryView>;
