// The engine sound: each change replies with the keys it changed and tells every window.
// Starting the audition and loading a preset take a moment, during which the engine is
// busy: every window sees the busy phase begin and end as "sound" events.
import { hostMap, integer, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import { defineService } from '../service.ts';
import { presetParameters, soundRecord } from './record.ts';
import { sleep } from '../sleep.ts';
import type { Methods } from '../methods/types.ts';

const PRESET_NAMES = ['V8 美式肌肉', 'I4 轻量涡轮', 'V6 运动巡航', 'V12 高转声线'];

/** What the engine does besides its record: busy phases running, and stops asked for. */
interface EngineWork {
  phases: number;
  stops: number;
}

const engineService = defineService<EngineWork>('soundEngine', () => ({ phases: 0, stops: 0 }));

const engineOf = (host: Host): EngineWork => host.service(engineService);

/** A devhost that stopped mid-phase or mid-audition starts with a quiet, idle engine. */
export function quietSoundEngine(host: Host): void {
  const record = host.service(soundRecord).get();
  if (record.get('busy') === true || record.get('playing') === true) {
    host.service(soundRecord).set(new Map([...record, ['busy', false], ['playing', false], ['detail', '已停止']]));
  }
}

const presetName = (record: HostMap) => PRESET_NAMES[Math.min(3, Math.max(0, integer(record.get('preset'))))];

function playingDetail(record: HostMap): string {
  const preset = presetName(record);
  return record.get('realtime') === true ? `正在试听 ${preset} · 跟随车辆转速` : `正在试听 ${preset}`;
}

/** Writes the changes over the stored record, tells every window and replies with them. */
function change(host: Host, changes: HostMap): HostMap {
  const record = host.service(soundRecord).get();
  for (const [key, value] of changes) record.set(key, value);
  if (record.get('playing') === true && !changes.has('detail') && record.get('busy') !== true) {
    changes.set('detail', playingDetail(record));
    record.set('detail', changes.get('detail')!);
  }
  host.service(soundRecord).set(record);
  host.broadcast('sound', changes);
  return changes;
}

/** Runs a busy phase with its own status line, then applies what `finish` gives. */
async function busyPhase(host: Host, detail: string, finish: () => HostMap): Promise<HostMap> {
  const engine = engineOf(host);
  engine.phases++;
  change(host, hostMap({ busy: true, detail }));
  try {
    await sleep(host.stageMs);
  } finally {
    engine.phases--;
  }
  const changes = finish();
  changes.set('busy', engine.phases > 0);
  return change(host, changes);
}

export const soundMethods: Methods = {
  soundState: ({ host }) => host.service(soundRecord).get(),

  soundPlay: async ({ host }) => {
    const engine = engineOf(host);
    const record = host.service(soundRecord).get();
    if (record.get('busy') === true) throw new MethodError('busy', '声浪引擎忙，请稍后再试');
    if (record.get('playing') === true) return change(host, hostMap({ playing: true }));
    const stops = engine.stops;
    return busyPhase(host, `正在启动 ${presetName(record)}…`, () =>
      // A stop during the start wins: the driver asked for quiet last.
      engine.stops === stops ? hostMap({ playing: true }) : hostMap({ playing: false, detail: '已停止' }),
    );
  },

  soundStop: ({ host }) => {
    const engine = engineOf(host);
    engine.stops++;
    return change(host, hostMap({ playing: false, busy: engine.phases > 0, detail: '已停止' }));
  },

  soundPreset: async ({ args, host }) => {
    const preset = args.number('preset');
    const reset = args.has('reset') && args.boolean('reset');
    const name = PRESET_NAMES[preset];
    return busyPhase(host, `${reset ? '正在还原' : '正在载入'} ${name}…`, () => {
      const changes = hostMap({ preset: BigInt(preset) });
      if (reset) changes.set('parameters', presetParameters(preset));
      if (host.service(soundRecord).get().get('playing') !== true) changes.set('detail', `${reset ? '已还原' : '已载入'} ${name}`);
      return changes;
    });
  },

  soundMode: ({ args, host }) => change(host, hostMap({ realtime: args.boolean('realtime') })),

  soundInput: ({ args, host }) => {
    const key = args.has('rpm') ? 'rpm' : 'load';
    return change(host, new Map([[key, args.map.get(key)!]]));
  },

  soundParams: ({ args, host }) => {
    // One known key, its value a number 0..1: the contract row checked both.
    const [[key, value]] = args.record('parameters');
    const merged = host.service(soundRecord).get().get('parameters');
    const next = new Map(merged instanceof Map ? (merged as HostMap) : presetParameters(0));
    next.set(key, value);
    return change(host, hostMap({ parameters: next }));
  },
};
