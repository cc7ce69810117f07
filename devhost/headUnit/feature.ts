// The head unit's own records: the state record, appearance, desktop cards, favourites, the
// page the main window shows, and the catalogue. Shown in the console's records and status bar.
import type { Feature } from '../feature.ts';
import { catalogMethods } from './catalog.ts';
import { settingsMethods } from './settings.ts';
import { stateMethods } from './state.ts';

export const headUnitFeature: Feature = {
  name: 'headUnit',
  title: '车机 Head unit',
  methods: { ...stateMethods, ...settingsMethods, ...catalogMethods },
  faults: [{ name: 'desktopCardsShowFails', label: '恢复桌面卡片失败 showing the cards again fails' }],
};
