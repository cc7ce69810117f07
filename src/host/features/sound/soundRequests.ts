// The engine sound record: read whole, then changed key by key by each reply.
import type { HostContext } from '../../feature.ts';
import { asMap, hostMap, type HostMap } from '../../values.ts';
import { SOUND_PARAMETER, type SoundStore } from './soundStore.ts';

export async function readSound(c: HostContext, store: SoundStore): Promise<void> {
  store.record = await c.call('soundState');
  c.notifyListeners();
}

/** Sends one change now and merges the reply over the record. */
export class SoundRequests {
  constructor(
    private readonly c: HostContext,
    private readonly store: SoundStore,
  ) {}

  async updateSound(method: string, args: HostMap = new Map()): Promise<void> {
    const reply = await this.c.call(method, args);
    this.store.record = new Map([...this.store.record, ...reply]);
    this.c.notifyListeners();
  }

  /** The request behind one queued change. */
  send(changes: HostMap): Promise<void> {
    const [[key, value]] = changes;
    if (key.startsWith(SOUND_PARAMETER)) {
      return this.updateSound('soundParams', hostMap({ parameters: new Map([[key.slice(SOUND_PARAMETER.length), value]]) }));
    }
    switch (key) {
      case 'rpm':
        return this.updateSound('soundInput', hostMap({ rpm: value }));
      case 'load':
        return this.updateSound('soundInput', hostMap({ load: value }));
      case 'realtime':
        return this.updateSound('soundMode', hostMap({ realtime: value }));
      case 'preset':
        return this.updateSound('soundPreset', asMap(value));
      default: // "playing"
        return this.updateSound(value === true ? 'soundPlay' : 'soundStop');
    }
  }
}
