// The console's changes to telemetry and the switches: checked whole before any part applies,
// and followed by the events the apps need (a new source, the desktop cards).
import type { HostValue } from '../../src/host/values.ts';
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';
import { telemetryView } from './view.ts';
import { hostValue } from '../console/shown.ts';
import type { Host } from '../host.ts';
import type { Body } from '../http/body.ts';
import { badRequest } from '../http/httpError.ts';
import type { SwitchValues } from '../switches.ts';
import { desktopCardsRecord } from '../headUnit/desktopCards.ts';
import { telemetryFeed } from './service.ts';

export function changeSwitches(host: Host, changes: Partial<Record<keyof SwitchValues, unknown>>): SwitchValues {
  const before = host.switches.get();
  const after = host.switches.set(changes);
  if (after.desktopCardsAvailable !== before.desktopCardsAvailable) host.broadcast('desktopCards', desktopCardsRecord(host));
  if (after.telemetrySource !== before.telemetrySource || after.telemetryStatus !== before.telemetryStatus) {
    host.service(telemetryFeed).publish();
  }
  return after;
}

/** A fixed reading rides on every telemetry event, 30 times a second: it stays small. */
const MAX_OVERRIDE_BYTES = 1024;

const TELEMETRY_KEYS = ['source', 'status', 'unreliable', 'allUnreliable', 'overrides', 'step'];

/** Checks the whole change first and applies it only then: a refused change leaves nothing. */
export function changeTelemetry(host: Host, body: Body) {
  body.only(TELEMETRY_KEYS);
  const known = (key: string) => {
    if (!READING_KEYS.includes(key)) throw badRequest(`unknown reading ${key.slice(0, 40)}`);
  };
  const unreliable = Object.entries(body.optional.object('unreliable') ?? {});
  for (const [key, off] of unreliable) {
    known(key);
    if (typeof off !== 'boolean') throw badRequest(`unreliable.${key} must be true or false`);
  }
  const allUnreliable = body.optional.boolean('allUnreliable');
  const overrides = new Map<string, HostValue>();
  for (const [key, value] of Object.entries(body.optional.object('overrides') ?? {})) {
    known(key);
    // Readings are floats on the wire; {"$int": …} still sends an integer on purpose.
    overrides.set(key, typeof value === 'number' ? value : hostValue(value, `override ${key}`, MAX_OVERRIDE_BYTES));
  }
  const ticks = body.optional.integer('step', 0, 100_000) ?? 0;
  const switches: Record<string, unknown> = {};
  if (body.has('source')) switches.telemetrySource = body.raw('source');
  if (body.has('status')) switches.telemetryStatus = body.raw('status');
  changeSwitches(host, switches);
  const feed = host.service(telemetryFeed);
  for (const [key, off] of unreliable) {
    if (off === true) feed.unreliable.add(key);
    else feed.unreliable.delete(key);
  }
  if (allUnreliable !== undefined) feed.allUnreliable = allUnreliable;
  for (const [key, value] of overrides) {
    if (value === null) feed.overrides.delete(key);
    else feed.overrides.set(key, value);
  }
  if (ticks > 0) feed.step(ticks);
  else feed.publish();
  return telemetryView(host);
}
