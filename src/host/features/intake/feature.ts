// The head unit's account with the intake service: the latest reading wins.
import type { Feature } from '../../feature.ts';
import type { HostMap } from '../../values.ts';

export class AccountStore {
  record: HostMap = new Map();
  /** Increased by every account request and stored record; a reading older than it is dropped. */
  requestSerial = 0;
}

export const intakeAccount: Feature<AccountStore> = {
  name: 'intakeAccount',
  store: () => new AccountStore(),
};
