// The dashboard settings record, as a fresh head unit starts with it.
import { hostMap } from '../../src/host/values.ts';
import { storedRecord } from '../storedRecord.ts';

export const dashboardSettings = storedRecord('dashboard', () =>
  hostMap({ style: 0n, palette: 0n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n }),
);
