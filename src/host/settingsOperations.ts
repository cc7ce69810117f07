// Appearance and the head unit's desktop cards: each a record of its own, saved through its
// own queue so that a quick second tap waits for the first instead of being dropped.
import type { CarController } from './controller.ts';
import { hostMap, type HostMap } from './values.ts';

export function setDesktopCards(c: CarController, enabled: boolean): Promise<void> {
  return c.stateStore.desktopCardsSaves.save(hostMap({ enabled }));
}

/** A "desktopCards" event that came while the request was out is newer than its reply. */
export async function sendDesktopCards(c: CarController, changes: HostMap): Promise<void> {
  const revision = c.stateStore.desktopCardsRevision;
  const reply = await c.call('setDesktopCards', hostMap({ enabled: changes.get('enabled') ?? null }));
  if (c.stateStore.desktopCardsRevision === revision) c._acceptDesktopCards(reply);
}

export function setAppearance(c: CarController, mode: 'light' | 'dark'): Promise<void> {
  return c.stateStore.appearanceSaves.save(hostMap({ mode }));
}

export async function sendAppearance(c: CarController, changes: HostMap): Promise<void> {
  const mode = changes.get('mode');
  await c.call('saveAppearance', hostMap({ mode: mode ?? null }));
  if (typeof mode === 'string') c.stateStore.appearance = mode;
}
