// The dashboard settings record (read, stored, followed by every window) and the console's
// cluster theme, which changes the same record.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';
import { dashboardMethods } from './methods.ts';
import { dashboardSettings } from './settingsRecord.ts';
import { chooseTheme, themeView } from './theme.ts';

export const dashboardFeature: Feature = {
  name: 'dashboard',
  title: '仪表主题 Dashboard',
  methods: dashboardMethods,
  events: ['settings'],
  routes: {
    'GET /theme': ({ host }) => themeView(host),
    'POST /theme': async ({ host, body }) => chooseTheme(host, await body()),
  },
  panel: join(import.meta.dirname, 'panel.js'),
  records: (host) => ({ dashboard: host.service(dashboardSettings).get() }),
};
