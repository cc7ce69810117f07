// Screen profiles the console can put the app on: display features a web view cannot see,
// carried in state["display"] and pushed as "display" events.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { storedRecord } from '../storedRecord.ts';

export const SCREEN_PROFILES = ['none', 'wide', '1920x640', 'cutout'] as const;
export type ScreenProfile = (typeof SCREEN_PROFILES)[number];

function bounds(left: number, top: number, right: number, bottom: number): HostMap {
  return hostMap({ left, top, right, bottom });
}

function screen(width: number, height: number, devicePixelRatio: number, insetRight: number): HostMap {
  return hostMap({ width, height, devicePixelRatio, insetRight });
}

/** The measured wide screen: 3950 × 1205 physical pixels, 1083 of them hidden on the right. */
const WIDE_RATIO = 1.75;
const WIDE_WIDTH = 3950 / WIDE_RATIO;
const WIDE_HEIGHT = 1205 / WIDE_RATIO;
const WIDE_INSET = 1083 / WIDE_RATIO;

export function displayRecord(profile: ScreenProfile): HostMap {
  switch (profile) {
    case 'wide':
      // The hidden wing is also reported as a cutout, as the head unit does.
      return hostMap({
        profile,
        screen: screen(WIDE_WIDTH, WIDE_HEIGHT, WIDE_RATIO, WIDE_INSET),
        cutouts: [bounds(WIDE_WIDTH - WIDE_INSET, 0, WIDE_WIDTH, WIDE_HEIGHT)],
      });
    case '1920x640':
      return hostMap({ profile, screen: screen(1920, 640, 1.0, 0), cutouts: [] });
    case 'cutout':
      return hostMap({ profile, screen: screen(1920, 640, 1.0, 0), cutouts: [bounds(1760, 0, 1920, 220)] });
    case 'none':
      return hostMap({ profile, cutouts: [] });
  }
}

export const displayState = storedRecord('display', () => hostMap({ profile: 'none', cutouts: [] }));

/** Puts the app on a screen profile: stored in state["display"] and pushed to every window. */
export function setScreenProfile(host: Host, profile: ScreenProfile): HostMap {
  const record = host.service(displayState).set(displayRecord(profile));
  host.broadcast('display', record);
  return record;
}
