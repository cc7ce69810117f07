// Appearance and the head unit's desktop cards.
import { hostMap } from '../../src/host/values.ts';
import type { Methods } from '../methods/types.ts';

const SHOWN_DETAIL = '关闭后恢复显示';

export const settingsMethods: Methods = {
  saveAppearance: ({ args, host }) => {
    const mode = host.records.appearance.set(args.text('mode', ['light', 'dark']));
    host.broadcast('appearance', hostMap({ appearance: mode }));
    return hostMap({ appearance: mode });
  },

  setDesktopCards: ({ args, host }) => {
    const enabled = args.boolean('enabled');
    const current = host.desktopCards();
    // Without desktop card support the current record is the answer, and nothing is stored or
    // broadcast.
    if (current.get('available') !== true) return current;
    // Only showing the cards again can fail. `peek` leaves the fault set, so retries keep failing
    // until it is turned off.
    const fails = !enabled && host.faults.peek('headUnit', 'desktopCardsShowFails') === true;
    // `enabled` means the cards are hidden: true gives "hidden", false gives "shown" or "failed".
    const record = host.records.desktopCards.set(
      hostMap({
        available: true,
        enabled,
        detail: fails ? '桌面卡片未能恢复显示，请重试' : SHOWN_DETAIL,
        status: fails ? 'failed' : enabled ? 'hidden' : 'shown',
      }),
    );
    host.broadcast('desktopCards', record);
    return record;
  },
};
