// The host state record: read first at every start, with the events that change its keys.
import type { Feature, HostContext } from '../../feature.ts';
import { appearanceOf, readState } from './stateRead.ts';
import { sendAppearance, sendDesktopCards, sendFavorites } from './stateSaves.ts';
import { StateStore } from './stateStore.ts';

/**
 * Both the cluster run and the main run require this read.
 */
export const hostState: Feature<StateStore> = {
  name: 'state',
  store(setup) {
    // The callbacks name `store` while it is still being built. That works as long as no queue
    // sends before the constructor returns; an earlier send would throw on the uninitialised
    // constant.
    const store: StateStore = new StateStore({
      favorites: setup.saveQueue('all', (changes) => sendFavorites(setup, store, changes)),
      desktopCards: setup.saveQueue('all', (changes) => sendDesktopCards(setup, store, changes)),
      appearance: setup.saveQueue('all', (changes) => sendAppearance(setup, store, changes)),
    });
    return store;
  },
  reads: [{ read: refreshState, required: true, runs: ['cluster', 'main'] }],
  events: {
    appearance(c, data) {
      const store = c.get(hostState);
      store.appearance = appearanceOf(data.get('appearance'));
      store.appearanceAnnounced = true;
      return true;
    },
    // Also raises the desktop cards revision, by which a state read or a save still waiting for
    // its reply knows that this record is newer.
    desktopCards(c, data) {
      c.get(hostState).acceptDesktopCards(data);
      return true;
    },
    installation(c, data) {
      c.get(hostState).setKey('installation', data);
      return true;
    },
    display(c, data) {
      c.get(hostState).setKey('display', data);
      return true;
    },
  },
};

export function refreshState(c: HostContext): Promise<void> {
  return readState(c, c.get(hostState));
}

/** Reads the record again; a failure leaves it as it was. */
export function refreshStateLater(c: HostContext): void {
  // The promise is dropped here, so the catch keeps a failed read from surfacing as an unhandled
  // rejection. Callers that need the failure use refreshState.
  refreshState(c).catch(() => {});
}
