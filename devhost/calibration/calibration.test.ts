/*
 * Drives submitScreenCalibration through a fake host, from the arguments of a call to the rows it
 * leaves in the store. The helpers build a well-formed record, which is sent as it is, sent with
 * unfit strokes, or spoilt in one respect first. Refusals must carry the code bad_argument,
 * whichever check catches them.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { refusal, fakeHostPerTest } from '../testing/fakeHost.ts';
import { calibrationsService } from './records.ts';

const fake = fakeHostPerTest();

const refused = (method: string, args: HostMap) => refusal(fake.call(method, args));

describe('screen calibration', () => {
  const record = (strokes: HostValue[]) =>
    hostMap({
      schemaVersion: 1n,
      capturedAt: '2026-01-01T08:00:00.000Z',
      window: hostMap({ logicalWidth: 1920.0, logicalHeight: 720.0, devicePixelRatio: 1.0 }),
      strokes,
    });
  // Only x varies: different values tell stored records apart, and 1.5 puts the point off the
  // screen.
  const stroke = (x: number) => hostMap({ mode: 'edge', points: [hostMap({ x, y: 0.5 })] });

  it('stores the record, delivered or queued as the console says', async () => {
    const answer = async (strokes: HostValue[]) => {
      const reply = await fake.result('submitScreenCalibration', record(strokes));
      return [reply.get('sent'), reply.get('queued')];
    };
    expect(await answer([stroke(0.25)])).toEqual([true, false]);
    await fake.console('POST /software/settings', { uplink: false });
    expect(await answer([stroke(0.5)])).toEqual([false, true]);
    // The reads below come after the reopen, so what they find has outlived it. Records come
    // newest first, hence the undelivered one ahead of the delivered one.
    fake.reopen();
    const [latest, first] = fake.host.service(calibrationsService).recent(2);
    expect([latest.delivered, first.delivered, latest.record.get('strokes')]).toEqual([false, true, [stroke(0.5)]]);
    expect(fake.host.service(calibrationsService).waiting()).toBe(1);
  });

  // The list of 65 strokes is one past the limit of 64.
  it.each<[string, HostValue[]]>([
    ['a point outside the screen', [stroke(1.5)]],
    ['an unknown mode', [hostMap({ mode: 'paint', points: [hostMap({ x: 0.1, y: 0.1 })] })]],
    ['too many strokes', Array.from({ length: 65 }, () => stroke(0.1))],
    ['no stroke at all', []],
  ])('refuses %s', async (_case, strokes) => {
    expect((await refused('submitScreenCalibration', record(strokes))).code).toBe('bad_argument');
  });

  // Each function spoils the record in place. The blob is a single extra key, within the eight a
  // map may carry, but its 1 MiB is far past the 128 KiB allowed for an encoded record.
  it.each<[string, (record: HostMap) => void]>([
    ['a window of zero width', (r) => (r.get('window') as HostMap).set('logicalWidth', 0.0)],
    ['a negative pixel ratio', (r) => (r.get('window') as HostMap).set('devicePixelRatio', -1.0)],
    ['an infinite height', (r) => (r.get('window') as HostMap).set('logicalHeight', Infinity)],
    ['a 2 MB extra key', (r) => r.set('notes', 'x'.repeat(2 << 20))],
    ['a thousand extra keys', (r) => Array.from({ length: 1000 }, (_, i) => r.set(`extra${i}`, true))],
    ['extra keys on a stroke', (r) => ((r.get('strokes') as HostMap[])[0]).set('blob', new Uint8Array(1 << 20))],
  ])('refuses %s', async (_case, spoil) => {
    const spoilt = record([stroke(0.5)]);
    spoil(spoilt);
    expect((await refused('submitScreenCalibration', spoilt)).code).toBe('bad_argument');
  });
});
