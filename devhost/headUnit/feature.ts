// The head unit's own records: the state record, appearance, desktop cards, favourites, the
// page the main window shows, and the catalogue. Shown in the console's records and status bar.
import type { Feature } from '../feature.ts';
import { catalogMethods } from './catalogMethod.ts';
import { settingsMethods } from './settings.ts';
import { stateMethods } from './state.ts';

export const headUnitFeature: Feature = {
  name: 'headUnit',
  title: '车机 Head unit',
  methods: { ...stateMethods, ...settingsMethods, ...catalogMethods },
  // Installations carry nothing the devhost models: the console's event tool sends them.
  events: ['appearance', 'desktopCards', 'installation'],
  faults: [{ name: 'desktopCardsShowFails', label: '恢复桌面卡片失败 showing the cards again fails' }],
};
