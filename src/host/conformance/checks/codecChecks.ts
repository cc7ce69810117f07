// The codec on every value kind the contract uses: a stored record (the dashboard settings,
// which keep keys they do not know) carries each sample, saved on its own so that a failure
// names the kind that broke, and must give it back unchanged.
import { shown } from '../../contract/shape.ts';
import { asMap, hostMap, type HostMap, type HostValue } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { fail } from '../outcomes.ts';
import { expectOk, identical, valueAt } from '../expect.ts';
import { outcomeText } from '../probe.ts';

/**
 * One value to send through the codec, with the wording its failure needs.
 */
interface Sample {
  key: string;
  label: string;
  /** What a host gets wrong when this one breaks. */
  hint: string;
  /**
   * The JavaScript type picks the kind: a bigint is sent as an integer and a number as a float.
   */
  value: HostValue;
  /**
   * Names the rule a failure cites; left out, it is "codec.kinds".
   */
  rule?: 'codec.order';
}

/**
 * The integers must stay bigints: 2^63 − 1 as a number would round up to 2^63, and 5.0 is the same
 * number as 5 in JavaScript, so only the absence of the n suffix marks it as a float. The 31-bit
 * and 63-bit samples sit in pairs around each limit, where a wrong choice of integer width shows.
 * Entry 0 also serves recordOrder, which does not care about its value.
 */
const SAMPLES: readonly Sample[] = [
  { key: 'int31Max', label: 'the integer 2^31 − 1', hint: 'the largest 32-bit integer (type 3)', value: 2n ** 31n - 1n },
  { key: 'int31Over', label: 'the integer 2^31', hint: 'past 32 bits an integer takes the 64-bit type (4)', value: 2n ** 31n },
  { key: 'int31Min', label: 'the integer −2^31', hint: 'the smallest 32-bit integer (type 3)', value: -(2n ** 31n) },
  { key: 'int31Under', label: 'the integer −2^31 − 1', hint: 'below 32 bits an integer takes the 64-bit type (4)', value: -(2n ** 31n) - 1n },
  { key: 'int63Max', label: 'the integer 2^63 − 1', hint: 'the largest 64-bit integer, not rounded through a double', value: 2n ** 63n - 1n },
  { key: 'int63Min', label: 'the integer −2^63', hint: 'the smallest 64-bit integer', value: -(2n ** 63n) },
  { key: 'integralFloat', label: 'the float 5.0', hint: 'a float that looks whole stays a float (type 6), not an integer', value: 5.0 },
  { key: 'bigIntegralFloat', label: 'the float 2^53', hint: 'a large whole float stays a float', value: 2 ** 53 },
  { key: 'negativeZero', label: 'the float −0.0', hint: 'the sign of zero is kept', value: -0 },
  { key: 'fraction', label: 'the float 0.1', hint: 'all 64 bits of the double are kept', value: 0.1 },
  { key: 'astralText', label: 'text with an astral character', hint: 'its length is in UTF-8 bytes, not in UTF-16 units', value: '车𝄞🚗 tarlin' },
  { key: 'emptyText', label: 'the empty text', hint: 'a text of length 0 is still a text', value: '' },
  { key: 'bytes', label: 'a byte array', hint: 'bytes stay a byte array (type 8), not a list', value: new Uint8Array([0, 1, 127, 128, 255]) },
  { key: 'emptyBytes', label: 'an empty byte array', hint: 'an empty byte array is still a byte array', value: new Uint8Array(0) },
  { key: 'emptyMap', label: 'an empty map', hint: 'an empty map is still a map', value: new Map() },
  { key: 'emptyList', label: 'an empty list', hint: 'an empty list is still a list', value: [] },
  { key: 'nested', label: 'nested maps and lists', hint: 'values inside lists and maps keep their kinds', value: hostMap({ list: [1n, 2.5, hostMap({ deep: [[], hostMap({})] })], flag: false }) },
  { key: 'keyOrder', label: 'a map whose keys are not in sorted order', hint: 'map keys keep the order sent', value: hostMap({ zeta: 1n, alpha: 2n, mid: 3n }), rule: 'codec.order' },
  { key: 'listOrder', label: 'a list whose items are not in sorted order', hint: 'list items keep the order sent', value: ['zeta', 'alpha', 'mid'], rule: 'codec.order' },
];

/**
 * Begins with the prefix cleanChecks looks for, so a value that stays behind in the settings is
 * found by the opening check of the next run.
 */
const STORED_KEY = 'conformanceValues';

interface RoundTrip {
  reply: HostMap;
  read: HostMap;
}

/** The two places a stored record comes back: the save's reply and a later read. */
const bothReads = ({ reply, read }: RoundTrip) =>
  [
    ['the saveDashboard reply', reply],
    ['a later dashboardState', read],
  ] as const;

/** Saves the settings with `value` added last, reads them back, and puts the settings back. */
async function roundTrip(context: KitContext, sample: Sample): Promise<RoundTrip> {
  // Read afresh for each sample, because this map is also what gets written back at the end.
  const settings = asMap(asMap(expectOk('dashboardState', await context.probe.call('dashboardState'))).get('settings'));
  // Copies first, so `settings` stays fit for restoring. Map.set appends a key that was not there,
  // which puts the sample last; recordOrder depends on that.
  const sent = new Map(settings).set(STORED_KEY, new Map([[sample.key, sample.value]]));
  // The finally below restores the settings on failure too, so one broken kind does not leave its
  // value behind for the next sample.
  try {
    const saved = await context.probe.call('saveDashboard', sent);
    if (saved.kind !== 'ok') fail(`saveDashboard: ${sample.rule ?? 'codec.kinds'}: saving ${sample.label} (${sample.hint}) must succeed; got ${outcomeText(saved)}`);
    const read = await context.probe.call('dashboardState');
    if (read.kind !== 'ok') fail(`dashboardState: ${sample.rule ?? 'codec.kinds'}: reading back ${sample.label} (${sample.hint}) must succeed; got ${outcomeText(read)}`);
    // The casts rely on fail not returning: past the two tests above, both outcomes are "ok".
    return { reply: asMap((saved as { value: HostValue }).value), read: asMap((read as { value: HostValue }).value) };
  } finally {
    await context.probe.call('saveDashboard', settings);
  }
}

function sampleCheck(sample: Sample): Check {
  return {
    group: 'codec',
    title: `codec: ${sample.label} comes back unchanged from a stored record`,
    async run(context) {
      // The reply is judged before the later read, so a value already wrong in the reply is
      // reported there and the check ends.
      for (const [what, where] of bothReads(await roundTrip(context, sample))) {
        // For the first sample the path is "settings.conformanceValues.int31Max".
        const got = valueAt(where, `settings.${STORED_KEY}.${sample.key}`);
        if (!identical(got, sample.value)) {
          fail(`saveDashboard: ${sample.rule ?? 'codec.kinds'}: ${what} must give back ${sample.label} (${sample.hint}) as ${shown(sample.value)}; got ${shown(got)}`);
        }
      }
    },
  };
}

/**
 * Tests the order of the settings record itself, where the "keyOrder" sample tests a map nested
 * inside it.
 */
const recordOrder: Check = {
  group: 'codec',
  title: 'codec: a stored record keeps the order of its keys',
  async run(context) {
    for (const [what, where] of bothReads(await roundTrip(context, SAMPLES[0]))) {
      const keys = [...asMap(where.get('settings')).keys()];
      // Looks at the last place alone. A host that sorts would turn alpha, zeta, conformanceValues
      // into alpha, conformanceValues, zeta and fail here; a key that was dropped altogether fails
      // as well.
      if (keys.at(-1) !== STORED_KEY) fail(`saveDashboard: codec.order: in ${what} the key sent last must come last; got the order ${keys.join(', ')}`);
    }
  },
};

/**
 * Each sample makes its own round trip, so a kind that fails does not hide the results of the
 * others.
 */
export const codecChecks: Check[] = [...SAMPLES.map(sampleCheck), recordOrder];
