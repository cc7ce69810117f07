// The screens: the cluster display, the screen profile the shell uses, and the night state.
import { join } from 'node:path';
import { SCREEN_PROFILES } from '../display.ts';
import type { Feature } from '../feature.ts';
import { NIGHT_MODES } from '../switches.ts';
import { changeSwitches } from '../telemetry/change.ts';
import { shown } from '../console/shown.ts';
import { displayMethods } from './methods.ts';

/**
 * Both routes pass the body's value through choice() with a fixed list before the host is changed.
 * A mode added to NIGHT_MODES also needs a case in systemNightState, which switches on the stored
 * nightMode to decide its answer.
 */
export const displayFeature: Feature = {
  name: 'display',
  title: '屏幕 Screens',
  methods: displayMethods,
  routes: {
    'POST /night': async ({ host, body }) => changeSwitches(host, { nightMode: (await body()).choice('mode', NIGHT_MODES) }),
    'POST /profile': async ({ host, body }) => shown(host.setScreenProfile((await body()).choice('profile', SCREEN_PROFILES))),
  },
  panel: join(import.meta.dirname, 'panel.js'),
};
