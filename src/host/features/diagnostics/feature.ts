// The host's diagnostics and screen projection: nothing of them is stored, but a change of
// either redraws the screens.
import type { Feature } from '../../feature.ts';

export const hostNotices: Feature<null> = {
  name: 'hostNotices',
  store: () => null,
  events: {
    diagnostics: () => true,
    projection: () => true,
  },
};
