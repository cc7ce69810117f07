// The host's telemetry feed: the source the switches choose, the dashboard settings carried
// along, every event recorded into a drive being recorded, and a replay played as the source.
import { dashboardSettings } from '../dashboard/settingsRecord.ts';
import { driveLibrary } from '../drives/service.ts';
import { defineService } from '../service.ts';
import { TelemetryFeed } from './feed.ts';
import { liveSources } from './liveSources.ts';

export const telemetryFeed = defineService('telemetry', (host) => {
  const drives = host.service(driveLibrary);
  const feed = new TelemetryFeed(
    host.options.telemetryHz,
    host.options.seed,
    () => {
      const switches = host.switches.get();
      return {
        source: switches.telemetrySource,
        status: switches.telemetryStatus,
        settings: host.service(dashboardSettings).get(),
        replay: { frame: drives.replayFrame(), status: drives.replayStatus() },
        live: host.service(liveSources).live(switches.telemetrySource),
      };
    },
    (data) => {
      drives.record(data);
      host.broadcast('telemetry', data);
    },
  );
  drives.followReplay(() => {
    // A replay only plays while it is the source; choosing another pauses it.
    if (host.switches.get().telemetrySource === 'replay') feed.publish();
    else drives.pauseReplay();
  });
  return feed;
});
