// The engine sound record and each preset's levels.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { storedRecord } from '../storedRecord.ts';

/**
 * The order is data: a key's position here, continued through SOUND_PARAMETERS, is its column in
 * PRESET_LEVELS. With four keys here, growl is column 4, which is 0.7 for preset 0.
 */
export const SOUND_LEVELS = ['master', 'low', 'spatial', 'rpm'] as const;
export const SOUND_PARAMETERS = [
  'growl', 'whine', 'backfire', 'pulse', 'burble', 'rough', 'response', 'brightness', 'shift',
] as const;

/** Each preset's own levels, in the order of SOUND_LEVELS then SOUND_PARAMETERS. */
const PRESET_LEVELS: readonly (readonly number[])[] = [
  [0.8, 0.75, 0.45, 0.5, 0.7, 0.2, 0.65, 0.4, 0.6, 0.55, 0.5, 0.35, 0.5],
  [0.7, 0.4, 0.35, 0.65, 0.3, 0.6, 0.25, 0.55, 0.35, 0.2, 0.7, 0.65, 0.6],
  [0.75, 0.55, 0.5, 0.55, 0.5, 0.4, 0.4, 0.5, 0.45, 0.35, 0.6, 0.5, 0.55],
  [0.7, 0.35, 0.6, 0.8, 0.35, 0.7, 0.2, 0.45, 0.3, 0.15, 0.75, 0.75, 0.45],
];

/**
 * Builds a new map on each call, so a caller may change it without touching the table. The preset
 * must be 0 to 3; another index finds no row and throws.
 */
export function presetParameters(preset: number): HostMap {
  const levels = PRESET_LEVELS[preset];
  return new Map([...SOUND_LEVELS, ...SOUND_PARAMETERS].map((key, i) => [key, levels[i]]));
}

/**
 * The preset and its parameters start in agreement, but later changes may part them.
 */
export const soundRecord = storedRecord('sound', () =>
  hostMap({
    preset: 0n,
    playing: false,
    busy: false,
    realtime: false,
    rpm: 1200n,
    load: 0.25,
    detail: '已停止',
    parameters: presetParameters(0),
  }),
);
