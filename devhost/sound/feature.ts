// The engine sound: its record and phases, the stream the console's synthesiser follows, and
// the synthesiser's panel.
import { join } from 'node:path';
import { ANSWERED, type Feature } from '../feature.ts';
import { quietSoundEngine, soundMethods } from './methods.ts';
import { streamSound } from './stream.ts';
import { soundRecord } from './record.ts';

export const soundFeature: Feature = {
  name: 'sound',
  title: '声浪 Engine sound',
  events: ['sound'],
  methods: soundMethods,
  start: quietSoundEngine,
  routes: {
    'GET /sound/stream': ({ host, request, response }) => {
      streamSound(host, request, response);
      return ANSWERED;
    },
  },
  panel: join(import.meta.dirname, '../console/sound/panel.js'),
  records: (host) => ({ sound: host.service(soundRecord).get() }),
};
