// The driver's changes of the engine sound: each waits its turn in the record's save queue,
// one request at a time, in the order they were made; the newest value of a key replaces one
// still waiting.
import type { CarController } from './controller.ts';
import { SOUND_PARAMETER } from './stores.ts';
import { asMap, hostMap, type HostMap, type HostValue } from './values.ts';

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
