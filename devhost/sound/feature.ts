// The engine sound: its record and the console's synthesiser, which follows it.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';

export const soundFeature: Feature = {
  name: 'sound',
  title: '声浪 Engine sound',
  panel: join(import.meta.dirname, '../console/sound/panel.js'),
  records: (host) => ({ sound: host.records.sound.get() }),
};
