// Appearance and the head unit's desktop cards.
import { hostMap } from '../../src/host/values.ts';
import type { Methods } from '../methods/types.ts';
import { desktopCardsRecord } from './desktopCards.ts';
import { appearanceRecord, desktopCardsStored } from './records.ts';

const SHOWN_DETAIL = '关闭后恢复显示';

export const settingsMethods: Methods = {
  saveAppearance: ({ args, host }) => {
    // The event and the reply both carry what set() returns, not the raw argument, so the two
    // agree with each other.
    const mode = host.service(appearanceRecord).set(args.text('mode'));
    host.broadcast('appearance', hostMap({ appearance: mode }));
    return hostMap({ appearance: mode });
  },

  setDesktopCards: ({ args, host }) => {
    const enabled = args.boolean('enabled');
    const current = desktopCardsRecord(host);
    // Unavailable cards leave the stored record as it is: nothing is set and nothing is broadcast.
    if (current.get('available') !== true) return current;
    // The fault counts only when the cards should come back: enabled false ends as failed with it
    // and shown without it, while enabled true ends as hidden either way.
    const fails = !enabled && host.faults.peek('headUnit', 'desktopCardsShowFails') === true;
    const record = host.service(desktopCardsStored).set(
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
