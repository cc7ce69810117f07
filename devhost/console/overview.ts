// What every console section reads once per poll: the connected apps, both screens, the
// switches and telemetry, and the records the features show.
import { SCREEN_PROFILES } from '../display/screenProfiles.ts';
import { takeOverPace } from '../factoryCluster/takeOver.ts';
import { FEATURES } from '../features.ts';
import type { Host } from '../host.ts';
import { NIGHT_MODES } from '../display/nightModes.ts';
import { asMap, textOf } from '../../src/host/values.ts';
import { SCREENS } from '../wallpaper/screens.ts';
import { wallpaperService } from '../wallpaper/service.ts';
import { clusterDisplay } from '../display/clusterDisplay.ts';
import { stateRecord } from '../headUnit/state.ts';
import { telemetryView } from '../telemetry/view.ts';
import { shown } from './shown.ts';

function featureRecords(host: Host) {
  const records: Record<string, ReturnType<typeof shown>> = {};
  for (const feature of FEATURES) {
    for (const [name, record] of Object.entries(feature.records?.(host) ?? {})) records[name] = shown(record);
  }
  return records;
}

/** What each of the head unit's screens shows, for the console's status bar. */
function screensView(host: Host) {
  const applied = host.service(wallpaperService).screens.get();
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
    state: shown(stateRecord(host)),
    factoryCluster: host.service(takeOverPace),
    clusterDisplay: host.service(clusterDisplay).get(),
    screens: screensView(host),
    switches: host.switches.get(),
    nightModes: NIGHT_MODES,
    screenProfiles: SCREEN_PROFILES,
    telemetry: telemetryView(host),
    faults: host.faults.list(),
    namedFaults: host.faults.namedList(),
    records: featureRecords(host),
    pendingReports: host.store.pendingReports(),
    storage: host.store.space.view(),
  };
}

/** What `GET /host/api/overview` answers. */
export type ConsoleOverview = ReturnType<typeof overview>;
