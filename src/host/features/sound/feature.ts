// The engine sound record, read only by the main run, which shows it; one change per request,
// since the host takes one level, or one input, at a time.
import type { Feature } from '../../feature.ts';
import { readSound, SoundRequests } from './soundRequests.ts';
import { SoundStore } from './soundStore.ts';

export const sound: Feature<SoundStore> = {
  name: 'sound',
  store(setup) {
    const store: SoundStore = new SoundStore(setup.saveQueue('first', (changes) => requests.send(changes)));
    const requests = new SoundRequests(setup, store);
    return store;
  },
  reads: [{ read: (c) => readSound(c, c.get(sound)), required: true, runs: ['main'] }],
  events: {
    sound(c, data) {
      const store = c.get(sound);
      store.record = new Map([...store.record, ...data]);
      return true;
    },
  },
};
