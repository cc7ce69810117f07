// Reading the host state record, keeping the local edits a reply sent before them would undo.
import type { HostContext } from '../../feature.ts';
import { textOf, textOr, type HostMap, type HostValue } from '../../values.ts';
import type { StateStore } from './stateStore.ts';

export async function readState(c: HostContext, store: StateStore): Promise<void> {
  const packagesRevision = store.packagesRevision;
  const desktopCardsRevision = store.desktopCardsRevision;
  const reply = await c.call('state');
  if (store.packagesRevision !== packagesRevision) keepLocal(reply, store.state, 'packages');
  if (store.desktopCardsRevision !== desktopCardsRevision) keepLocal(reply, store.state, 'desktopCards');
  store.state = reply;
  store.appearance = appearanceOf(reply.get('appearance'));
  store.appearanceAnnounced = true;
  const favorites = reply.get('favorites');
  if (Array.isArray(favorites)) store.favorites = new Set(favorites.map(textOf));
  c.notifyListeners();
}

/** The text form of the host's appearance, "dark" when absent; screens show anything but "light" dark. */
export function appearanceOf(value: HostValue | undefined): string {
  return textOr(value, 'dark');
}

function keepLocal(reply: HostMap, local: HostMap, key: string): void {
  const value = local.get(key);
  if (value === undefined) reply.delete(key);
  else reply.set(key, value);
}
