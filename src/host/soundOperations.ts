// The engine sound record: read whole, then changed key by key by each reply. Every change
// the driver makes waits its turn in the record's save queue, one request at a time.
import type { CarController } from './controller.ts';
import { SOUND_PARAMETER } from './stores.ts';
import { asMap, hostMap, type HostMap, type HostValue } from './values.ts';

export async function refreshSound(c: CarController): Promise<void> {
  c.soundStore.record = await c.call('soundState');
  c.notifyListeners();
}

/** Sends one change now and merges the reply over the record. */
export async function updateSound(c: CarController, method: string, args: HostMap = new Map()): Promise<void> {
  const reply = await c.call(method, args);
  c.soundStore.record = new Map([...c.soundStore.record, ...reply]);
  c.notifyListeners();
}

function queue(c: CarController, key: string, value: HostValue): Promise<void> {
  return c.soundStore.saves.save(new Map([[key, value]]));
}

export function setSoundLevel(c: CarController, key: string, level: number): Promise<void> {
  return queue(c, SOUND_PARAMETER + key, level);
}

export function setSoundInput(c: CarController, key: 'rpm' | 'load', value: number): Promise<void> {
  return queue(c, key, value);
}

export function setSoundMode(c: CarController, realtime: boolean): Promise<void> {
  return queue(c, 'realtime', realtime);
}

/** With `reset`, the preset's own levels come back too. */
export function chooseSoundPreset(c: CarController, preset: number, reset: boolean): Promise<void> {
  return queue(c, 'preset', hostMap(reset ? { preset: BigInt(preset), reset: true } : { preset: BigInt(preset) }));
}

export function setSoundPlaying(c: CarController, playing: boolean): Promise<void> {
  return queue(c, 'playing', playing);
}

/** The request behind one queued change. */
export function sendSoundChange(c: CarController, changes: HostMap): Promise<void> {
  const [[key, value]] = changes;
  if (key.startsWith(SOUND_PARAMETER)) {
    return c.updateSound('soundParams', hostMap({ parameters: new Map([[key.slice(SOUND_PARAMETER.length), value]]) }));
  }
  switch (key) {
    case 'rpm':
      return c.updateSound('soundInput', hostMap({ rpm: value }));
    case 'load':
      return c.updateSound('soundInput', hostMap({ load: value }));
    case 'realtime':
      return c.updateSound('soundMode', hostMap({ realtime: value }));
    case 'preset':
      return c.updateSound('soundPreset', asMap(value));
    default: // "playing"
      return c.updateSound(value === true ? 'soundPlay' : 'soundStop');
  }
}
