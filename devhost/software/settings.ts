// The console's settings of the simulated software store: which update the catalogue offers,
// how the save dialog answers, whether calibrations upload. (How downloads fail is a fault.)
import type { HostMap, HostValue } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { badRequest } from '../http/httpError.ts';

/** none: no offer; current: 1.1.0; newer: 1.2.0; malformed: an offer the app must refuse. */
export const UPDATE_OFFERS = ['none', 'current', 'newer', 'malformed'] as const;
export type UpdateOffer = (typeof UPDATE_OFFERS)[number];

/** ask: the dialog waits on the console; save / cancel: answered at once, as tests want. */
export const SAVE_ANSWERS = ['ask', 'save', 'cancel'] as const;
export type SaveAnswer = (typeof SAVE_ANSWERS)[number];

export interface StoreSettings {
  offer: UpdateOffer;
  saveAnswer: SaveAnswer;
  /** Calibration records are delivered at once; off: kept for a later upload. */
  uplink: boolean;
}

const DEFAULTS: StoreSettings = { offer: 'none', saveAnswer: 'ask', uplink: true };
const CHOICES: Record<keyof StoreSettings, readonly unknown[]> = {
  offer: UPDATE_OFFERS,
  saveAnswer: SAVE_ANSWERS,
  uplink: [true, false],
};
const RECORD = 'softwareStore';

export function storeSettings(host: Host): StoreSettings {
  const stored = host.store.record(RECORD);
  const settings = { ...DEFAULTS };
  if (stored instanceof Map) {
    for (const key of Object.keys(CHOICES) as (keyof StoreSettings)[]) {
      const value = stored.get(key);
      if (CHOICES[key].includes(value)) (settings as Record<string, unknown>)[key] = value;
    }
  }
  return settings;
}

/** Applies known keys with allowed values; a 400 naming the key otherwise. */
export function changeStoreSettings(host: Host, changes: Record<string, unknown>): StoreSettings {
  const next = storeSettings(host);
  for (const [key, value] of Object.entries(changes)) {
    if (!Object.hasOwn(CHOICES, key)) throw badRequest(`unknown store setting ${key.slice(0, 40)}`);
    const allowed = CHOICES[key as keyof StoreSettings];
    if (!allowed.includes(value)) throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
    (next as unknown as Record<string, unknown>)[key] = value;
  }
  host.store.setRecord(RECORD, new Map(Object.entries(next) as [string, HostValue][]) as HostMap);
  return next;
}
