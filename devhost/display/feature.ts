// The screens: the cluster display, the screen profile and the night state.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const displayFeature: Feature = {
  name: 'display',
  title: '屏幕 Screens',
  panel: join(import.meta.dirname, 'panel.js'),
};
