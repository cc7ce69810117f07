// The engine sound: each change replies with the keys it changed and tells every window.
import { hostMap, integer, type HostMap } from '../../src/host/values.ts';
import { Args, BAD_ARGUMENT, MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import { presetParameters, SOUND_LEVELS, SOUND_PARAMETERS } from '../records.ts';
import type { Methods } from './types.ts';

/**
 * Indexed by the stored preset number, so the order matters: preset 2 is shown as the third name.
 */
const PRESET_NAMES = ['V8 美式肌肉', 'I4 轻量涡轮', 'V6 运动巡航', 'V12 高转声线'];
/**
 * Both lists together are the keys that soundParams accepts, and they are spelled out in its error
 * message.
 */
const PARAMETER_KEYS: readonly string[] = [...SOUND_LEVELS, ...SOUND_PARAMETERS];

function playingDetail(record: HostMap): string {
  // The index is clamped to 0..3, so a stored 7 shows the last name and a stored -2 the first.
  const preset = PRESET_NAMES[Math.min(3, Math.max(0, integer(record.get('preset'))))];
  return record.get('realtime') === true ? `正在试听 ${preset} · 跟随车辆转速` : `正在试听 ${preset}`;
}

/** Writes the changes over the stored record, tells every window and replies with them. */
function change(host: Host, changes: HostMap): HostMap {
  const record = host.records.sound.get();
  for (const [key, value] of changes) record.set(key, value);
  // Runs after the merge, so the text reflects the new values: choosing preset 2 while playing
  // yields "正在试听 V6 运动巡航". A detail supplied by the caller wins. The text also goes into the
  // changes, so the reply and the broadcast carry it.
  if (record.get('playing') === true && !changes.has('detail')) {
    changes.set('detail', playingDetail(record));
    record.set('detail', changes.get('detail')!);
  }
  host.records.sound.set(record);
  host.broadcast('sound', changes);
  return changes;
}

export const soundMethods: Methods = {
  soundState: ({ host }) => host.records.sound.get(),

  soundPlay: ({ host }) => {
    if (host.records.sound.get().get('busy') === true) throw new MethodError('busy', '声浪引擎忙，请稍后再试');
    return change(host, hostMap({ playing: true }));
  },

  soundStop: ({ host }) => change(host, hostMap({ playing: false, detail: '已停止' })),

  soundPreset: ({ args, host }) => {
    const preset = BigInt(args.integer('preset', 0, 3));
    // Without a reset the changes hold no parameters, so the stored ones stay as they are.
    const reset = args.has('reset') && args.boolean('reset');
    const changes = hostMap({ preset });
    if (reset) changes.set('parameters', presetParameters(Number(preset)));
    return change(host, changes);
  },

  soundMode: ({ args, host }) => change(host, hostMap({ realtime: args.boolean('realtime') })),

  soundInput: ({ args, host }) => {
    const hasRpm = args.has('rpm');
    // The two flags are equal when both keys are present or both are missing, and either case is
    // refused.
    if (hasRpm === args.has('load')) throw new MethodError(BAD_ARGUMENT, '参数应只含 rpm 或 load 之一');
    // Called for the range check; the number it returns is dropped and the value as received is
    // passed on below.
    if (hasRpm) args.number('rpm', 650, 10000);
    else args.number('load', 0, 1);
    const key = hasRpm ? 'rpm' : 'load';
    return change(host, new Map([[key, args.map.get(key)!]]));
  },

  soundParams: ({ args, host }) => {
    const parameters = args.record('parameters');
    const [key] = parameters.keys();
    // An empty record leaves the key undefined, but the size test comes first and refuses it.
    if (parameters.size !== 1 || !PARAMETER_KEYS.includes(key)) {
      throw new MethodError(BAD_ARGUMENT, `参数 parameters 应只含一个参数，可选 ${PARAMETER_KEYS.join(', ')}`);
    }
    const value = new Args(parameters).number(key, 0, 1);
    const merged = host.records.sound.get().get('parameters');
    // Starts from a copy, so the other parameters survive and the map held in the record is not
    // edited in place. With none stored, preset 0 supplies them.
    const next = new Map(merged instanceof Map ? (merged as HostMap) : presetParameters(0));
    next.set(key, value);
    return change(host, hostMap({ parameters: next }));
  },
};
