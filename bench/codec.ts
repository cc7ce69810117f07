// The codec on its hot path: one "telemetry" event as the devhost sends it 30 times a second,
// encoded and decoded by our standard codec and by @msgpack/msgpack (the same map, as a plain
// object, its own form) in the same run. Prints microseconds per event and the ratios.
import { Decoder, Encoder } from '@msgpack/msgpack';
import { decodeEnvelope, encodeSuccessEnvelope } from '../src/host/codec.ts';
import { hostMap, type HostValue } from '../src/host/values.ts';
import { TelemetryFeed } from '../devhost/telemetry/feed.ts';

const ROUNDS = 15;
const PER_ROUND = 20_000;
const DECODE_TARGET = 1.5;

const settings = hostMap({ style: 3n, themeId: 'theme-3', palette: 1n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n });
const feed = new TelemetryFeed(30, 7, () => ({ source: 'demo', status: '', settings, replay: { frame: null, status: '' } }), () => undefined);
const event = hostMap({ type: 'telemetry', data: feed.step(300) });

function plain(value: HostValue): unknown {
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([key, item]) => [String(key), plain(item)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const peerEncoder = new Encoder({ useBigInt64: true });
const peerDecoder = new Decoder({ useBigInt64: true });
const peerEvent = plain(event);
const ours = encodeSuccessEnvelope(event);
const theirs = peerEncoder.encode(peerEvent);

/** Median microseconds per call over the rounds. */
function measure(work: () => unknown): number {
  const rounds: number[] = [];
  let sink: unknown;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    for (let i = 0; i < PER_ROUND; i++) sink = work();
    rounds.push(((performance.now() - started) * 1000) / PER_ROUND);
  }
  if (sink === undefined) throw new Error('nothing measured');
  return rounds.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

// Warm both up before measuring either, then interleave so that machine load hits both.
for (let i = 0; i < 50_000; i++) {
  decodeEnvelope(ours);
  peerDecoder.decode(theirs);
  encodeSuccessEnvelope(event);
  peerEncoder.encode(peerEvent);
}
const decodeOurs = measure(() => decodeEnvelope(ours));
const decodeTheirs = measure(() => peerDecoder.decode(theirs));
const encodeOurs = measure(() => encodeSuccessEnvelope(event));
const encodeTheirs = measure(() => peerEncoder.encode(peerEvent));

const us = (value: number) => `${value.toFixed(2).padStart(6)} µs`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
console.log(`codec, one telemetry event (${(event.get('data') as Map<string, HostValue>).size} keys; ${ours.length} bytes, msgpack ${theirs.length} bytes)`);
console.log(`  decode  ours ${us(decodeOurs)}  msgpack ${us(decodeTheirs)}  ratio ${ratio(decodeOurs, decodeTheirs)} (target ≤ ${DECODE_TARGET}×)`);
console.log(`  encode  ours ${us(encodeOurs)}  msgpack ${us(encodeTheirs)}  ratio ${ratio(encodeOurs, encodeTheirs)}`);
if (decodeOurs / decodeTheirs > DECODE_TARGET) console.log('  decode is over its target');
