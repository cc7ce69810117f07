// What every console section reads once per poll: the connected apps, both screens, the
// switches and telemetry, and the records the features show.
import { SCREEN_PROFILES } from '../display.ts';
import { takeOverPace } from '../factoryCluster/takeOver.ts';
import { FEATURES } from '../features.ts';
import type { Host } from '../host.ts';
import { describe, toJson } from '../hostJson.ts';
import { NIGHT_MODES } from '../switches.ts';
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';
import { asMap, textOf } from '../../src/host/values.ts';
import { SCREENS } from '../wallpaper/screens.ts';
import { shown } from './shown.ts';

export function telemetryView(host: Host) {
  const switches = host.switches.get();
  const current = host.telemetry.current();
  return {
    source: switches.telemetrySource,
    status: switches.telemetryStatus,
    hz: host.telemetry.hz,
    running: host.telemetry.running,
    published: host.telemetry.published,
    readings: READING_KEYS,
    unreliable: [...host.telemetry.unreliable],
    allUnreliable: host.telemetry.allUnreliable,
    overrides: Object.fromEntries([...host.telemetry.overrides].map(([key, value]) => [key, toJson(value)])),
    current: shown(current),
    /** Each reading in the readable form, so 72.0 and 72 stay apart. */
    values: Object.fromEntries(READING_KEYS.map((key) => [key, describe(current.get(key))])),
  };
}

function featureRecords(host: Host) {
  const records: Record<string, ReturnType<typeof shown>> = {};
  for (const feature of FEATURES) {
    for (const [name, record] of Object.entries(feature.records?.(host) ?? {})) records[name] = shown(record);
  }
  return records;
}

/** What each of the head unit's screens shows, for the console's status bar. */
function screensView(host: Host) {
  const applied = host.wallpapers.screens.get();
  const text = (value: unknown) => (value === undefined || value === null ? null : textOf(value));
  return SCREENS.map(({ screen, label }) => {
    const wallpaper = asMap(applied.get(screen));
    return { screen, label, wallpaper: text(wallpaper.get('name')), preview: text(wallpaper.get('preview')) };
  });
}

export function overview(host: Host) {
  return {
    /** This devhost run; request log entries of earlier runs carry theirs. */
    run: host.store.run,
    connections: [...host.connections].map((connection) => ({
      id: connection.id,
      route: connection.route,
      run: connection.run,
      page: connection.page,
      listening: connection.listening,
      requests: connection.requests,
      connectedAt: connection.connectedAt,
    })),
    state: shown(host.stateRecord()),
    factoryCluster: host.service(takeOverPace),
    clusterDisplay: host.clusterDisplay,
    screens: screensView(host),
    switches: host.switches.get(),
    nightModes: NIGHT_MODES,
    screenProfiles: SCREEN_PROFILES,
    telemetry: telemetryView(host),
    faults: host.faults.list(),
    namedFaults: host.faults.namedList(),
    records: featureRecords(host),
    pendingReports: host.store.pendingReports(),
  };
}

/** What `GET /host/api/overview` answers. */
export type ConsoleOverview = ReturnType<typeof overview>;
/** What `POST /host/api/telemetry` answers. */
export type ConsoleTelemetry = ReturnType<typeof telemetryView>;
