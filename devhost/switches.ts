// The console's switches: how the simulated head unit behaves. Stored, so a restart keeps them.
import type { HostMap, HostValue } from '../src/host/values.ts';
import type { RecordSlot } from './recordSlot.ts';
import { badRequest } from './http/httpError.ts';
import { NIGHT_MODES, type NightMode } from './display/nightModes.ts';
import { TELEMETRY_SOURCES, type TelemetrySource } from './telemetry/sources.ts';


export interface SwitchValues {
  /** The native part can apply wallpapers and take over displays. */
  nativeAvailable: boolean;
  /** An account server is set up, so the app synchronises the catalogue. */
  serverConfigured: boolean;
  /** The catalogue is answered from the host's cache (server unreachable). */
  catalogCached: boolean;
  desktopCardsAvailable: boolean;
  nightMode: NightMode;
  telemetrySource: TelemetrySource;
  /** The vehicle connection text reported with the source "none". */
  telemetryStatus: string;
  /** "连接车辆数据" finds the vehicle's data; off, it finds no source. */
  vehicleFound: boolean;
  /** "开启 GPS 车速" gets a location fix; off, it finds no source. */
  gpsFound: boolean;
}

const MAX_STATUS = 200;

const DEFAULT_SWITCHES: SwitchValues = {
  nativeAvailable: true,
  serverConfigured: true,
  catalogCached: false,
  desktopCardsAvailable: true,
  nightMode: 'day',
  telemetrySource: 'demo',
  telemetryStatus: '未连接车辆数据',
  vehicleFound: true,
  gpsFound: true,
};

export class Switches {
  constructor(private readonly slot: RecordSlot<HostMap>) {}

  get(): SwitchValues {
    const stored = this.slot.get();
    const values = { ...DEFAULT_SWITCHES };
    for (const key of Object.keys(values) as (keyof SwitchValues)[]) {
      const value = stored.get(key);
      if (value !== undefined && typeof value === typeof DEFAULT_SWITCHES[key]) {
        (values as Record<string, unknown>)[key] = value;
      }
    }
    return values;
  }

  /** Applies the known keys of `changes`; throws on a wrong type or value. */
  set(changes: Partial<Record<keyof SwitchValues, unknown>>): SwitchValues {
    const next = this.get();
    for (const [key, value] of Object.entries(changes)) {
      if (!(key in DEFAULT_SWITCHES)) throw badRequest(`unknown switch ${key.slice(0, 40)}`);
      const current = DEFAULT_SWITCHES[key as keyof SwitchValues];
      if (typeof value !== typeof current) throw badRequest(`switch ${key} must be a ${typeof current}`);
      if (key === 'nightMode' && !NIGHT_MODES.includes(value as NightMode)) {
        throw badRequest(`nightMode must be one of ${NIGHT_MODES.join(', ')}`);
      }
      // Sent with every telemetry event while the source is "none".
      if (key === 'telemetryStatus' && (value as string).length > MAX_STATUS) {
        throw badRequest(`telemetryStatus must be at most ${MAX_STATUS} characters`);
      }
      if (key === 'telemetrySource' && !TELEMETRY_SOURCES.includes(value as TelemetrySource)) {
        throw badRequest(`telemetrySource must be one of ${TELEMETRY_SOURCES.join(', ')}`);
      }
      (next as unknown as Record<string, unknown>)[key] = value;
    }
    this.slot.set(new Map(Object.entries(next) as [string, HostValue][]));
    return next;
  }
}
