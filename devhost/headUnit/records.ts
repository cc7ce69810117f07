// The head unit's own stored records: appearance, desktop cards and favourites.
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { storedRecord } from '../storedRecord.ts';

export const appearanceRecord = storedRecord<string>('appearance', () => 'dark', (v) => (v === 'light' ? 'light' : 'dark'));

export const desktopCardsStored = storedRecord('desktopCards', () =>
  hostMap({ available: true, enabled: false, detail: '关闭后恢复显示', status: 'shown' }),
);

export const favoritesRecord = storedRecord<HostValue[]>('favorites', () => [], (v) => (Array.isArray(v) ? v : []));
