// Each feature declares its stored records here and reads them as services of the host.
import { asMap, type HostMap, type HostValue } from '../src/host/values.ts';
import type { ServiceKey } from './host.ts';
import { RecordSlot } from './recordSlot.ts';
import { defineService } from './service.ts';

/** A stored record by name; `read` turns what the store holds back into the record's kind. */
export function storedRecord<T extends HostValue = HostMap>(
  name: string,
  initial: () => T,
  read: (value: HostValue) => T = asMap as (value: HostValue) => T,
): ServiceKey<RecordSlot<T>> {
  return defineService(`record:${name}`, (host) => new RecordSlot(host.store, name, initial, read));
}
