// The alert rules record (read, stored whole after its checks, followed by every window) and
// acknowledging a danger alert, which every window hears of.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import { sizedRecord } from '../limits.ts';
import type { Methods } from '../methods/types.ts';
import { alertRules } from './record.ts';
import { checkedAlertRules } from './rulesCheck.ts';

/** Tells every window; refused for an id no rule has, so a typo never passes for an answer. */
export function acknowledgeAlert(host: Host, id: string): HostMap {
  const known = (host.service(alertRules).get().get('rules') as HostMap[]).some((rule) => rule.get('id') === id);
  if (!known) throw new MethodError('not_found', `没有规则 ${id.slice(0, 40)}`);
  const data = hostMap({ id });
  host.broadcast('alertAcknowledged', data);
  return data;
}

export const alertMethods: Methods = {
  alertRules: ({ host }) => host.service(alertRules).get(),

  saveAlertRules: ({ args, host }) => {
    const record = host.service(alertRules).set(sizedRecord('警报规则记录', checkedAlertRules(new Map(args.map))));
    host.broadcast('alertRules', record);
    return record;
  },

  acknowledgeAlert: ({ args, host }) => acknowledgeAlert(host, args.text('id')),
};
