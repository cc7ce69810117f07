// The call orders the app depends on, run as the app runs them, and the error codes a host
// can be led to give.
import { SEQUENCES } from '../../contract/events.ts';
import { methodContract } from '../../contract/methods.ts';
import { asMap, hostMap, isTrue, textOf, type HostMap } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { fail, skip } from '../outcomes.ts';
import { expectOk } from '../expect.ts';
import { outcomeText } from '../probe.ts';
import { KIT_FACE, taskId } from '../scenarios.ts';

/**
 * Asks the host afresh, so the answer reflects the calls made just before.
 */
async function isApplied(context: KitContext): Promise<boolean> {
  const reply = asMap(expectOk('dashboardState', await context.probe.call('dashboardState')));
  return isTrue(asMap(reply.get('originalCluster')).get('isApplied'));
}

/**
 * `index` picks the sequence from the contract and `wantApplied` is the state it must leave
 * behind, read back once its last call has succeeded.
 */
function sequenceCheck(index: number, wantApplied: boolean): Check {
  const sequence = SEQUENCES[index];
  return {
    group: 'order',
    title: `${sequence.name}: ${sequence.calls.join(' → ')}; then ${sequence.then}`,
    async run(context) {
      // Comes before the first call of the sequence, so a host without the native side is skipped
      // with its cluster left as it was.
      if (!isTrue(asMap(expectOk('state', await context.probe.call('state'))).get('nativeAvailable'))) skip('the host reports nativeAvailable false');
      for (const name of sequence.calls) {
        // The read is left out here because `isApplied` makes it after the loop, where its reply
        // is judged.
        if (name === 'dashboardState') continue;
        // Of the calls in a sequence, this one is given arguments; the others go out with an empty
        // map.
        const args: HostMap = name === 'applyOriginalCluster' ? hostMap({ id: 'native-cluster', taskId: taskId('native') }) : new Map();
        expectOk(name, await context.probe.call(name, args, methodContract(name)!.replyWithinMs), `order.takeOver: ${name} in the ${sequence.name} succeeds`);
      }
      if ((await isApplied(context)) !== wantApplied) fail(`dashboardState: order.takeOver: after the ${sequence.name}, originalCluster.isApplied must be ${wantApplied}`);
    },
  };
}

interface ErrorProbe {
  method: string;
  /**
   * Null accepts whatever error code the host gives, but the outcome must still be an error: a
   * success or a missing handler fails.
   */
  code: string | null;
  how: string;
  /**
   * Also does the preparation on the host that the refusal depends on, such as logging out or
   * saving a face.
   */
  args: (context: KitContext) => Promise<HostMap>;
  devhostOnly?: boolean;
  /**
   * Set after the arguments are made and set to true again after the call.
   */
  switches?: Record<string, unknown>;
  /** Puts back what making the arguments changed. */
  after?: (context: KitContext, args: HostMap) => Promise<void>;
}

const unknown = 'conformance-unknown';
const PROBES: ErrorProbe[] = [
  { method: 'remotePreview', code: 'not_found', how: 'an unknown library id', args: async () => hostMap({ id: 999_999_999n, mode: 'day' }) },
  { method: 'downloadRemote', code: 'not_found', how: 'an unknown library id', args: async () => hostMap({ id: '999999999', taskId: taskId('missing') }) },
  { method: 'applyPackage', code: 'not_found', how: 'an unknown package id', args: async () => hostMap({ id: unknown, taskId: taskId('missing') }) },
  { method: 'deletePackage', code: 'not_found', how: 'an unknown package id', args: async () => hostMap({ id: unknown }) },
  { method: 'intakeApply', code: 'not_signed_in', how: 'no account signed in', args: async ({ probe }) => {
    // Without this a signed-in account could get past the account check, and the unknown id would
    // be refused for another reason than the one tested.
    await probe.call('intakeAccountLogout');
    return hostMap({ id: unknown, taskId: taskId('missing') });
  } },
  { method: 'prepareSoftware', code: 'not_found', how: 'an unknown file', args: async () => hostMap({ file: `${unknown}.apk`, taskId: taskId('missing') }) },
  { method: 'cleanupWallpapers', code: 'stale_preview', how: 'a token no preview gave', args: async () => hostMap({ token: unknown }) },
  { method: 'deletePublicWallpaper', code: 'forbidden', how: 'no administrator signed in', args: async ({ probe }) => {
    // Ends the session first, so that the refusal is about who asks and not about the picture.
    await probe.call('intakeAccountLogout');
    return hostMap({ id: 1n });
  } },
  { method: 'readFace', code: 'not_found', how: 'an unknown face id', args: async () => hostMap({ id: unknown }) },
  { method: 'deleteFace', code: 'not_found', how: 'an unknown face id', args: async () => hostMap({ id: unknown }) },
  {
    method: 'saveFace',
    code: 'stale_revision',
    how: 'a save on a revision saved over since',
    // The save made here on revision 1 must succeed, which moves the face on from that revision.
    // The arguments returned name revision 1 again, so the call under test is one save behind.
    args: async ({ probe, scenarios }) => {
      const id = await scenarios.freshFace();
      expectOk('saveFace', await probe.call('saveFace', hostMap({ id, revision: 1n, document: KIT_FACE })), 'a save on the latest revision succeeds');
      return hostMap({ id, revision: 1n, document: KIT_FACE });
    },
    // The face exists on the host by now, and its id is known from the arguments alone, since the
    // refused save returns none.
    after: ({ scenarios }, args) => scenarios.removeFace(textOf(args.get('id'))),
  },
  {
    method: 'saveFace',
    code: 'face_refused',
    how: 'a document of a later format version',
    // The spread comes first, so 99 replaces the version of the kit's face while its other fields
    // stay as they are. The version is thus the one thing left to refuse.
    args: async () => hostMap({ document: JSON.stringify({ ...JSON.parse(KIT_FACE), version: 99 }) }),
  },
  { method: 'intakeAccountLogin', code: null, how: 'a wrong password', args: async () => hostMap({ username: 'conformance-nobody', password: 'wrong-password' }) },
  {
    method: 'applyPackage',
    code: 'native_unavailable',
    how: 'nativeAvailable switched off',
    devhostOnly: true,
    switches: { nativeAvailable: false },
    // Uses a package that exists, because an unknown id could be answered with "not_found" before
    // the switch matters.
    args: async ({ scenarios }) => hostMap({ id: await scenarios.freshPackage(), taskId: taskId('apply') }),
    after: ({ scenarios }, args) => scenarios.removePackage(textOf(args.get('id'))),
  },
  {
    method: 'applyOriginalCluster',
    code: 'native_unavailable',
    how: 'nativeAvailable switched off',
    devhostOnly: true,
    switches: { nativeAvailable: false },
    args: async () => hostMap({ id: 'native-cluster', taskId: taskId('native') }),
  },
];

function errorCheck(probe: ErrorProbe): Check {
  return {
    group: 'errors',
    title: `${probe.method}: ${probe.how} is refused${probe.code ? ` with "${probe.code}"` : ''}`,
    devhostOnly: probe.devhostOnly,
    async run(context) {
      // Made before the switches change, so that the setup calls run with the host as it was.
      const args = await probe.args(context);
      if (probe.switches) await context.console!.setSwitches(probe.switches);
      try {
        const outcome = await context.probe.call(probe.method, args, methodContract(probe.method)!.replyWithinMs);
        // With code "not_found", an error "forbidden" fails, and so does an ok reply. With code
        // null, both errors would pass.
        if (outcome.kind !== 'error' || (probe.code !== null && outcome.code !== probe.code)) {
          fail(`${probe.method}: errors.code: ${probe.how} must be refused${probe.code ? ` with "${probe.code}"` : ''}; got ${outcomeText(outcome)}`);
        }
      } finally {
        // Turns each switched key into true, so { nativeAvailable: false } is followed by {
        // nativeAvailable: true }. It precedes `after`, whose cleanup then runs with the switch
        // on.
        if (probe.switches) await context.console!.setSwitches(Object.fromEntries(Object.keys(probe.switches).map((key) => [key, true])));
        await probe.after?.(context, args);
      }
    },
  };
}

/**
 * The positions must match the order of SEQUENCES: the first sequence has to end with the cluster
 * applied, the second with it not applied.
 */
export const orderChecks: Check[] = [sequenceCheck(0, true), sequenceCheck(1, false)];
export const errorChecks: Check[] = PROBES.map(errorCheck);
