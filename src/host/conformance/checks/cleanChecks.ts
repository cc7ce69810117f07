// The kit's own manners: it finds no leftovers of an earlier run, and leaves the host's
// records as it found them.
import { asList, asMap, textOf, type HostValue } from '../../values.ts';
import type { Check } from '../check.ts';
import { expectOk } from '../expect.ts';
import { fail, firstProblems, skip } from '../outcomes.ts';
import { changesBetween, RECORD_READS, takeSnapshot, type Snapshot } from '../unchanged.ts';

/**
 * The key under which the opening check hands its snapshot to the closing one; both have to
 * receive the same shared map.
 */
const OPENING = 'clean-opening-snapshot';
/**
 * Keys the kit stores must begin with this prefix to be recognised later, as codecChecks'
 * "conformanceValues" does.
 */
const MARK = 'conformance';

/**
 * An absent or null value becomes the empty text, which does not start with the mark.
 */
const marked = (value: HostValue | undefined) => textOf(value ?? '').startsWith(MARK);

const noLeftovers: Check = {
  group: 'clean',
  title: 'the host holds nothing an earlier run of the kit left behind',
  async run({ probe, shared }) {
    const snapshot = await takeSnapshot(probe, RECORD_READS);
    if (!snapshot) fail(`state: clean.leftovers: the records to compare could not be read`);
    // Stored before the leftovers are judged, so the closing check can still compare when this one
    // fails.
    shared.set(OPENING, snapshot);
    const state = snapshot!.get('state')!;
    // Favourites come from the snapshot, the settings from a fresh read. A favourites value that
    // is not a list counts as empty.
    const leftovers = [
      ...(Array.isArray(state.get('favorites')) ? (state.get('favorites') as HostValue[]) : []).filter(marked).map((key) => `favourite ${textOf(key)}`),
      ...[...asMap(asMap(expectOk('dashboardState', await probe.call('dashboardState'))).get('settings')).keys()].filter(marked).map((key) => `dashboard setting ${key}`),
    ];
    const account = asMap(snapshot!.get('intakeAccountState')!.get('account')).get('username');
    if (marked(account)) leftovers.push(`the signed-in account ${textOf(account!)}`);
    if (leftovers.length > 0) fail(`state: clean.leftovers: ${firstProblems(leftovers)}`);
  },
};

const putBack: Check = {
  group: 'clean',
  title: "the run leaves the host's records as it found them",
  async run({ probe, shared, scenarios }) {
    const opening = shared.get(OPENING) as Snapshot | undefined;
    if (!opening) skip('the opening check did not run');
    const closing = await takeSnapshot(probe, RECORD_READS);
    // Old wallpapers that an allowed clean-up removed are the one change the run may leave.
    const named = scenarios.cleanedUp ? new Map([['state', new Set(['packages'])]]) : new Map<string, Set<string>>();
    // After a clean-up the packages are exempt from the general comparison, which would otherwise
    // report the removals as changes.
    const changed = closing ? changesBetween(opening!, closing, named) : ['the records could not be read again'];
    if (scenarios.cleanedUp && closing) {
      // Because of that exemption, packages are compared by id here, in one direction. With a and
      // b before and b and c after, the loss of a passes and "packages gained c" is reported.
      const ids = (snapshot: Snapshot) => asList(snapshot.get('state')!.get('packages')).map((entry) => textOf(entry.get('id')));
      const before = new Set(ids(opening!));
      changed.push(...ids(closing).filter((id) => !before.has(id)).map((id) => `state: packages gained ${id}`));
    }
    if (changed.length > 0) fail(`state: clean.putBack: ${firstProblems(changed)}`);
  },
};

/**
 * Exported apart from the closing list because the order matters: putBack is skipped unless this
 * check has stored its snapshot first.
 */
export const openingCleanChecks: Check[] = [noLeftovers];
export const closingCleanChecks: Check[] = [putBack];
