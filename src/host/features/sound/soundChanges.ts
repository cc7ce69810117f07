// The driver's changes of the engine sound: each waits its turn in the record's save queue,
// one request at a time, in the order they were made; the newest value of a key replaces one
// still waiting.
import type { HostContext } from '../../feature.ts';
import { hostMap, type HostValue } from '../../values.ts';
import { sound } from './feature.ts';
import { SOUND_PARAMETER } from './soundStore.ts';

function queue(c: HostContext, key: string, value: HostValue): Promise<void> {
  return c.get(sound).saves.save(new Map([[key, value]]));
}

export function setSoundLevel(c: HostContext, key: string, level: number): Promise<void> {
  return queue(c, SOUND_PARAMETER + key, level);
}

export function setSoundInput(c: HostContext, key: 'rpm' | 'load', value: number): Promise<void> {
  return queue(c, key, value);
}

export function setSoundMode(c: HostContext, realtime: boolean): Promise<void> {
  return queue(c, 'realtime', realtime);
}

/** With `reset`, the preset's own levels come back too. */
export function chooseSoundPreset(c: HostContext, preset: number, reset: boolean): Promise<void> {
  return queue(c, 'preset', hostMap(reset ? { preset: BigInt(preset), reset: true } : { preset: BigInt(preset) }));
}

export function setSoundPlaying(c: HostContext, playing: boolean): Promise<void> {
  return queue(c, 'playing', playing);
}
