// The simulated software store, its save dialog and the wallpaper clean-up.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const softwareFeature: Feature = {
  name: 'software',
  title: '软件商店 Software',
  panel: join(import.meta.dirname, 'panel.js'),
};
