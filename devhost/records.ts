// The host's stored records with the values a fresh head unit starts from.
import { asMap, hostMap, type HostMap, type HostValue } from '../src/host/values.ts';
import type { Store } from './store.ts';

/**
 * A typed view of one named record in the store. It caches nothing: each get asks the store and
 * each set writes through, so slots sharing a name share the record.
 */
export class RecordSlot<T extends HostValue> {
  constructor(
    private readonly store: Store,
    private readonly name: string,
    private readonly initial: () => T,
    private readonly read: (value: HostValue) => T,
  ) {}

  /**
   * A default is built anew on each call and not written back, so a record never set follows the
   * defaults in code, and editing the returned default in place has no effect until set is called.
   * `read` runs only on stored values, to bring them to the type T.
   */
  get(): T {
    const stored = this.store.record(this.name);
    return stored === undefined ? this.initial() : this.read(stored);
  }

  /**
   * Returns the value it was given, not a re-read one, so `read` has not been applied to it.
   */
  set(value: T): T {
    this.store.setRecord(this.name, value);
    return value;
  }
}

function defaultDashboardSettings(): HostMap {
  return hostMap({ style: 0n, palette: 0n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n });
}

function defaultDesktopCards(): HostMap {
  return hostMap({ available: true, enabled: false, detail: '关闭后恢复显示', status: 'shown' });
}

/**
 * Order is data here and in SOUND_PARAMETERS: PRESET_LEVELS is matched by position, so inserting a
 * name shifts the numbers of those after it.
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
 * Index i runs over the four levels and then the nine parameters, so a row needs 13 numbers. For
 * preset 0, master gets 0.8, rpm 0.5 and growl 0.7. The preset must be 0 to 3; any other index
 * finds no row and throws.
 */
export function presetParameters(preset: number): HostMap {
  const levels = PRESET_LEVELS[preset];
  return new Map([...SOUND_LEVELS, ...SOUND_PARAMETERS].map((key, i) => [key, levels[i]]));
}

/**
 * `preset: 0n` and presetParameters(0) have to name the same preset.
 */
function defaultSound(): HostMap {
  return hostMap({
    preset: 0n,
    playing: false,
    busy: false,
    realtime: false,
    rpm: 1200n,
    load: 0.25,
    detail: '已停止',
    parameters: presetParameters(0),
  });
}

const ORIGINAL_CLUSTER_STATES = {
  none: { needsRestore: false, isApplied: false, recoveryRequired: false },
  applied: { status: '原车经典视图已启用', needsRestore: false, isApplied: true, recoveryRequired: false },
  recovery: { status: '原车仪表需要恢复', needsRestore: true, isApplied: false, recoveryRequired: true },
} as const;

export type OriginalClusterState = keyof typeof ORIGINAL_CLUSTER_STATES;
/**
 * Taken from the table's keys, so a state added there is listed here too.
 */
export const ORIGINAL_CLUSTER_STATE_NAMES = Object.keys(ORIGINAL_CLUSTER_STATES) as OriginalClusterState[];

/** A fresh factory cluster record in one of the states the host and its console set. */
export function originalClusterRecord(state: OriginalClusterState): HostMap {
  return hostMap({ ...ORIGINAL_CLUSTER_STATES[state] });
}

export interface Records {
  dashboard: RecordSlot<HostMap>;
  appearance: RecordSlot<string>;
  desktopCards: RecordSlot<HostMap>;
  favorites: RecordSlot<HostValue[]>;
  sound: RecordSlot<HostMap>;
  display: RecordSlot<HostMap>;
  originalCluster: RecordSlot<HostMap>;
  console: RecordSlot<HostMap>;
}

/**
 * Builds the slots without reading the store. The names are storage keys: after renaming one, the
 * slot no longer finds the old record and starts from its default. Appearance and favorites repair
 * odd stored values on reading: anything but 'light' is 'dark', and a non-list is an empty list.
 */
export function records(store: Store): Records {
  const map = (name: string, initial: () => HostMap) => new RecordSlot(store, name, initial, asMap);
  return {
    dashboard: map('dashboard', defaultDashboardSettings),
    appearance: new RecordSlot(store, 'appearance', () => 'dark', (v) => (v === 'light' ? 'light' : 'dark')),
    desktopCards: map('desktopCards', defaultDesktopCards),
    favorites: new RecordSlot<HostValue[]>(store, 'favorites', () => [], (v) => (Array.isArray(v) ? v : [])),
    sound: map('sound', defaultSound),
    display: map('display', () => hostMap({ profile: 'none', cutouts: [] })),
    originalCluster: map('originalCluster', () => originalClusterRecord('none')),
    console: map('console', () => new Map()),
  };
}
