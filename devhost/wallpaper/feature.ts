// Wallpapers: the library, downloads and what each screen shows.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const wallpaperFeature: Feature = {
  name: 'wallpaper',
  title: '壁纸 Wallpapers',
  panel: join(import.meta.dirname, 'panel.js'),
};
