/*
 * Runs the kit against scripted hosts and checks how failures are counted, shared and worded. Two
 * tests make chosen methods of an in-memory messenger fail, run a narrow selection of checks with
 * every change agreed to, and compare the summary with the report lines built from it. The last
 * one skips the run and calls a Probe directly, since its subject is the wording of a single
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { encodeSuccessEnvelope } from '../codec.ts';
import { MemoryMessenger } from '../memoryMessenger.ts';
import type { BinaryMessenger } from '../messenger.ts';
import { runConformance } from './kit.ts';
import { outcomeText, Probe } from './probe.ts';
import { finalReport, textLine } from './report.ts';

describe('the kit report', () => {
  it('gives a failure that many checks share once, with its count', async () => {
    const messenger = new MemoryMessenger().fail('dashboardState', 'engine_down');
    const summary = await runConformance({ messenger, only: ['codec'], confirmChanges: async () => true });
    // Every selected check has to fail here, because the shared count below is compared with the
    // number of failures.
    expect(summary.failed).toBe(summary.results.length);
    expect(summary.failures).toEqual([{ message: 'dashboardState: reply.once: a valid call succeeds; got error "engine_down"', count: summary.failed }]);
    // The second result is the first repeat, so its line points back to the first check and says
    // time 2.
    expect(textLine(summary.results[1])).toContain('the same failure as [codec] codec: the integer 2^31 − 1 comes back unchanged from a stored record (time 2)');
    expect(finalReport('text', summary).split('\n')[0]).toBe(`${summary.failed} checks failed with: ${summary.failures[0].message}`);
  });

  it('counts a rule broken the same way by several methods as one failure', async () => {
    const messenger = new MemoryMessenger().fail('state', 'engine_down').fail('catalog', 'engine_down').handle({ diagnosticUploadState: new Map() });
    const summary = await runConformance({ messenger, only: ['state', 'catalog', 'diagnosticUploadState'], confirmChanges: async () => true });
    // The two failures differ only in the method name; the shared entry keeps the wording of the
    // first, `state`.
    expect(summary.failures).toEqual([{ message: 'state: reply.once: a valid call succeeds; got error "engine_down"', count: 2 }]);
    expect(summary.results.find((result) => result.title.startsWith('catalog:'))!.repeat).toEqual({ of: '[methods] state: a valid call succeeds, its reply fits and later reads show it', time: 2 });
  });

  it("keeps the decoder's reason for a reply it cannot read", async () => {
    const whole = encodeSuccessEnvelope(new Map([['name', 'a long enough text']]));
    const truncated: BinaryMessenger = {
      // Dropping the last four bytes leaves a reply that arrives but ends early.
      send: async () => whole.subarray(0, whole.length - 4),
      setMessageHandler: () => {},
      onConnected: () => () => {},
    };
    const text = outcomeText(await new Probe(truncated).call('state'));
    expect(text).toMatch(/^a reply the codec cannot read: .+/);
    expect(text).not.toBe('a reply the codec cannot read: ');
  });
});
