// The console's changes to telemetry and the switches: checked whole before any part applies,
// and followed by the events the apps need (a new source, the desktop cards).
import type { HostValue } from '../../src/host/values.ts';
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';
import { telemetryView } from '../console/overview.ts';
import { hostValue } from '../console/shown.ts';
import type { Host } from '../host.ts';
import { isObject } from '../http/body.ts';
import { badRequest } from '../http/httpError.ts';
import type { SwitchValues } from '../switches.ts';

export function changeSwitches(host: Host, changes: Partial<Record<keyof SwitchValues, unknown>>): SwitchValues {
  const before = host.switches.get();
  let after: SwitchValues;
  try {
    after = host.switches.set(changes);
  } catch (error) {
    throw badRequest((error as Error).message);
  }
  if (after.desktopCardsAvailable !== before.desktopCardsAvailable) host.broadcast('desktopCards', host.desktopCards());
  if (after.telemetrySource !== before.telemetrySource || after.telemetryStatus !== before.telemetryStatus) {
    host.telemetry.publish();
  }
  return after;
}

/** A fixed reading rides on every telemetry event, 30 times a second: it stays small. */
const MAX_OVERRIDE_BYTES = 1024;

/** Checks the whole change first and applies it only then: a refused change leaves nothing. */
export function changeTelemetry(host: Host, body: Record<string, unknown>) {
  const known = (key: string) => {
    if (!READING_KEYS.includes(key)) throw badRequest(`unknown reading ${key.slice(0, 40)}`);
  };
  if (body.unreliable !== undefined) {
    if (!isObject(body.unreliable)) throw badRequest('unreliable must be an object');
    Object.keys(body.unreliable).forEach(known);
  }
  if (body.allUnreliable !== undefined && typeof body.allUnreliable !== 'boolean') throw badRequest('allUnreliable must be a boolean');
  const overrides = new Map<string, HostValue>();
  if (body.overrides !== undefined) {
    if (!isObject(body.overrides)) throw badRequest('overrides must be an object');
    for (const [key, value] of Object.entries(body.overrides)) {
      known(key);
      // Readings are floats on the wire; {"$int": …} still sends an integer on purpose.
      overrides.set(key, typeof value === 'number' ? value : hostValue(value, `override ${key}`, MAX_OVERRIDE_BYTES));
    }
  }
  const ticks = body.step === undefined ? 0 : Number(body.step);
  if (!Number.isInteger(ticks) || ticks < 0 || ticks > 100_000) throw badRequest('step must be 0..100000');
  const switches: Record<string, unknown> = {};
  if (body.source !== undefined) switches.telemetrySource = body.source;
  if (body.status !== undefined) switches.telemetryStatus = body.status;
  changeSwitches(host, switches);
  if (isObject(body.unreliable)) {
    for (const [key, off] of Object.entries(body.unreliable)) {
      if (off === true) host.telemetry.unreliable.add(key);
      else host.telemetry.unreliable.delete(key);
    }
  }
  if (typeof body.allUnreliable === 'boolean') host.telemetry.allUnreliable = body.allUnreliable;
  for (const [key, value] of overrides) {
    if (value === null) host.telemetry.overrides.delete(key);
    else host.telemetry.overrides.set(key, value);
  }
  if (ticks > 0) host.telemetry.step(ticks);
  else host.telemetry.publish();
  return telemetryView(host);
}
