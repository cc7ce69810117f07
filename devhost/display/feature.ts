// The screens: the cluster display, the screen profile the shell uses, and the night state.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';
import { changeSwitches } from '../telemetry/change.ts';
import { shown } from '../console/shown.ts';
import { clusterDisplay } from './clusterDisplay.ts';
import { displayMethods } from './methods.ts';
import { NIGHT_MODES } from './nightModes.ts';
import { SCREEN_PROFILES, setScreenProfile } from './screenProfiles.ts';

export const displayFeature: Feature = {
  name: 'display',
  title: '屏幕 Screens',
  methods: displayMethods,
  // The head unit's screen projection carries nothing the devhost models: the console's event tool sends it.
  events: ['display', 'projection'],
  routes: {
    'POST /night': async ({ host, body }) => changeSwitches(host, { nightMode: (await body()).choice('mode', NIGHT_MODES) }),
    'POST /profile': async ({ host, body }) => shown(setScreenProfile(host, (await body()).choice('profile', SCREEN_PROFILES))),
  },
  panel: join(import.meta.dirname, 'panel.js'),
  // A cluster window that connects shows the app's cluster screen.
  connected: (host, connection) => {
    if (connection.run === 'cluster') host.service(clusterDisplay).set('app', 'cluster window');
  },
};
