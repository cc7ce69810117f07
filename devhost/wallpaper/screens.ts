// The head unit's screens and the wallpaper each one shows.
import { asMap, hostMap, type HostMap } from '../../src/host/values.ts';
import { RecordSlot } from '../recordSlot.ts';
import type { Store } from '../store.ts';

export const SCREENS = [
  { screen: 'center', label: '中控屏' },
  { screen: 'passenger', label: '副驾屏' },
] as const;

export class AppliedScreens {
  private readonly slot: RecordSlot<HostMap>;

  constructor(store: Store) {
    this.slot = new RecordSlot(store, 'appliedWallpapers', () => new Map(), asMap);
  }

  /** Screen name → what it shows (package id, name, digest, when). */
  get(): HostMap {
    return this.slot.get();
  }

  applyEverywhere(record: HostMap): HostMap {
    const shown = hostMap({
      packageId: record.get('id') ?? null,
      name: record.get('name') ?? null,
      sha256: record.get('sha256') ?? null,
      preview: record.get('dayPreview') ?? null,
      appliedAt: new Date().toISOString(),
    });
    return this.slot.set(new Map(SCREENS.map(({ screen }) => [screen, shown])));
  }
}
