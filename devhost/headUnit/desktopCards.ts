// The desktop cards record, with what this head unit supports.
import type { HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { desktopCardsStored } from './records.ts';

export function desktopCardsRecord(host: Host): HostMap {
  const record = host.service(desktopCardsStored).get();
  record.set('available', host.switches.get().desktopCardsAvailable);
  return record;
}
