// The packages on the head unit, without other accounts' own.
import type { HostMap } from '../../src/host/values.ts';
import { accountsService } from '../accounts/service.ts';
import type { Host } from '../host.ts';

export function visiblePackages(host: Host): HostMap[] {
  const username = host.service(accountsService).session()?.username.toLowerCase() ?? null;
  return host.store.packages().filter((p) => {
    const owner = p.get('privateOwner');
    return typeof owner !== 'string' || owner === '' || owner.toLowerCase() === username;
  });
}
