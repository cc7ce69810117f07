// Alert rules: the record every face's window reads its warnings from, and acknowledging a
// danger alert, from an app or from the console as the head unit's own button would.
import type { Feature } from '../feature.ts';
import { acknowledgeAlert, alertMethods } from './methods.ts';
import { shown } from '../console/shown.ts';
import { alertRules } from './record.ts';

export const alertsFeature: Feature = {
  name: 'alerts',
  title: '警报规则 Alerts',
  methods: alertMethods,
  events: ['alertRules', 'alertAcknowledged'],
  routes: {
    'POST /alerts/acknowledge': async ({ host, body }) => shown(acknowledgeAlert(host, (await body()).only(['id']).text('id', 32))),
  },
  records: (host) => ({ alertRules: host.service(alertRules).get() }),
};
