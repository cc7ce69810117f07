// Appearance and the head unit's desktop cards: each saved through its own queue, so that a
// quick second tap waits for the first instead of being dropped.
import type { HostContext } from '../../feature.ts';
import { hostMap } from '../../values.ts';
import { hostState } from './feature.ts';

export function setDesktopCards(c: HostContext, enabled: boolean): Promise<void> {
  return c.get(hostState).saves.desktopCards.save(hostMap({ enabled }));
}

export function setAppearance(c: HostContext, mode: 'light' | 'dark'): Promise<void> {
  return c.get(hostState).saves.appearance.save(hostMap({ mode }));
}
