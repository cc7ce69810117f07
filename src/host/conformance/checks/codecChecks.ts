// The codec on every value kind the contract uses: a stored record (the dashboard settings,
// which keep keys they do not know) carries each sample and must give it back unchanged.
import { shown } from '../../contract/shape.ts';
import { asMap, hostMap, type HostMap, type HostValue } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { fail } from '../outcomes.ts';
import { expectOk, identical, valueAt } from '../expect.ts';

const SAMPLES: ReadonlyArray<[string, string, HostValue]> = [
  ['int31Max', 'the integer 2^31 − 1', 2n ** 31n - 1n],
  ['int31Over', 'the integer 2^31', 2n ** 31n],
  ['int31Min', 'the integer −2^31', -(2n ** 31n)],
  ['int31Under', 'the integer −2^31 − 1', -(2n ** 31n) - 1n],
  ['int63Max', 'the integer 2^63 − 1', 2n ** 63n - 1n],
  ['int63Min', 'the integer −2^63', -(2n ** 63n)],
  ['integralFloat', 'the float 5.0', 5.0],
  ['bigIntegralFloat', 'the float 2^53', 2 ** 53],
  ['negativeZero', 'the float −0.0', -0],
  ['fraction', 'the float 0.1', 0.1],
  ['astralText', 'a text with astral characters', '车𝄞🚗 tarlin'],
  ['emptyText', 'the empty text', ''],
  ['bytes', 'a byte array', new Uint8Array([0, 1, 127, 128, 255])],
  ['emptyBytes', 'an empty byte array', new Uint8Array(0)],
  ['emptyMap', 'an empty map', new Map()],
  ['emptyList', 'an empty list', []],
  ['nested', 'nested maps and lists', hostMap({ list: [1n, 2.5, hostMap({ deep: [[], hostMap({})] })], flag: false })],
  ['keyOrder', 'a map whose keys are not in sorted order', hostMap({ zeta: 1n, alpha: 2n, mid: 3n })],
];

const STORED_KEY = 'conformanceValues';
const ROUND_TRIP = 'codec-round-trip';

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

/** Saves the samples once per run; every check below reads the same result. */
async function roundTrip(context: KitContext): Promise<RoundTrip> {
  const cached = context.shared.get(ROUND_TRIP) as Promise<RoundTrip> | undefined;
  if (cached) return cached;
  const pending = (async () => {
    const settings = asMap(asMap(expectOk('dashboardState', await context.probe.call('dashboardState'))).get('settings'));
    const sent = new Map(settings).set(STORED_KEY, new Map(SAMPLES.map(([key, , value]) => [key, value])));
    try {
      const reply = asMap(expectOk('saveDashboard', await context.probe.call('saveDashboard', sent), 'saving a record of every value kind succeeds'));
      const read = asMap(expectOk('dashboardState', await context.probe.call('dashboardState')));
      return { reply, read };
    } finally {
      await context.probe.call('saveDashboard', settings);
    }
  })();
  context.shared.set(ROUND_TRIP, pending);
  return pending;
}

function sampleCheck([key, label, value]: (typeof SAMPLES)[number]): Check {
  return {
    group: 'codec',
    title: `codec: ${label} comes back unchanged from a stored record`,
    async run(context) {
      for (const [what, where] of bothReads(await roundTrip(context))) {
        const got = valueAt(where, `settings.${STORED_KEY}.${key}`);
        if (!identical(got, value)) fail(`saveDashboard: ${key === 'keyOrder' ? 'codec.order' : 'codec.kinds'}: ${what} must give back ${shown(value)}; got ${shown(got)}`);
      }
    },
  };
}

const recordOrder: Check = {
  group: 'codec',
  title: 'codec: a stored record keeps the order of its keys',
  async run(context) {
    for (const [what, where] of bothReads(await roundTrip(context))) {
      const keys = [...asMap(where.get('settings')).keys()];
      if (keys.at(-1) !== STORED_KEY) fail(`saveDashboard: codec.order: in ${what} the key sent last must come last; got the order ${keys.join(', ')}`);
    }
  },
};

export const codecChecks: Check[] = [...SAMPLES.map(sampleCheck), recordOrder];
