// How the choices kept in the state record go to the host when their queue's turn comes: each
// built from the record as the host now holds it and every change still waiting.
import type { HostContext } from '../../feature.ts';
import { hostMap, type HostMap } from '../../values.ts';
import { withChanges, type StateStore } from './stateStore.ts';

/** The whole list each time, so quick taps on several hearts all count. */
export async function sendFavorites(c: HostContext, store: StateStore, changes: HostMap): Promise<void> {
  const next = withChanges(store.favorites, changes);
  await c.call('saveFavorites', new Map([['keys', [...next]]]));
  store.favorites = next;
}

/** A "desktopCards" event that came while the request was out is newer than its reply. */
export async function sendDesktopCards(c: HostContext, store: StateStore, changes: HostMap): Promise<void> {
  const revision = store.desktopCardsRevision;
  const reply = await c.call('setDesktopCards', hostMap({ enabled: changes.get('enabled') ?? null }));
  if (store.desktopCardsRevision === revision) store.acceptDesktopCards(reply);
}

export async function sendAppearance(c: HostContext, store: StateStore, changes: HostMap): Promise<void> {
  const mode = changes.get('mode');
  await c.call('saveAppearance', hostMap({ mode: mode ?? null }));
  if (typeof mode === 'string') store.appearance = mode;
}
