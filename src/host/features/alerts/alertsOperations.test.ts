/*
 * Checks that alert rule changes are queued, sent and taken back one rule at a time. Each test
 * starts from `start`, whose host holds every save until `answer` is resolved; that leaves time to
 * look at pending changes or alter the record before any reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../codec.ts';
import { CarController } from '../../controller.ts';
import { deferred, MemoryMessenger } from '../../memoryMessenger.ts';
import { asList, asMap, hostMap, type HostMap } from '../../values.ts';
import { saveAlertRule } from './alertsOperations.ts';
import { readAlertRules } from './alertsRecord.ts';
import { alerts } from './feature.ts';

const rule = (id: string, threshold: number) => hostMap({ id, threshold, enabled: true });
const thresholds = (record: HostMap) => asList(record.get('rules')).map((r) => [asMap(r).get('id'), asMap(r).get('threshold')]);

/** A host holding two rules that refuses any threshold over 200, as its checks would. */
async function start() {
  let stored = hostMap({ rules: [rule('coolant', 110), rule('fuel', 10)], shiftLight: hostMap({ enabled: true }) });
  // One gate serves all saves: once resolved, later ones pass it without waiting.
  const answer = deferred<void>();
  const host = new MemoryMessenger().handle({
    alertRules: () => stored,
    saveAlertRules: async (args) => {
      await answer.promise;
      if (asList(args.get('rules')).some((r) => Number(asMap(r).get('threshold')) > 200)) throw new PlatformError('bad_rule', '超出范围');
      stored = args;
      return stored;
    },
  });
  const c = new CarController(host);
  await readAlertRules(c, c.get(alerts));
  const sent = () => host.calls.filter((call) => call.method === 'saveAlertRules').map((call) => thresholds(call.args));
  return { c, answer, sent };
}

describe('saving alert rules one rule at a time', () => {
  it('shows each change at once and sends the next one built on the answered record', async () => {
    const { c, answer, sent } = await start();
    const first = saveAlertRule(c, rule('coolant', 115));
    const second = saveAlertRule(c, rule('fuel', 12));
    expect(thresholds(c.get(alerts).shown)).toEqual([['coolant', 115], ['fuel', 12]]);
    answer.resolve();
    await Promise.all([first, second]);
    // The first request still carries fuel 10 although 12 was already queued. The second is built
    // from the first one's reply, so it carries coolant 115 as well.
    expect(sent()).toEqual([
      [['coolant', 115], ['fuel', 10]],
      [['coolant', 115], ['fuel', 12]],
    ]);
  });

  it('a refused rule is taken back alone; a good change to another rule stays', async () => {
    const { c, answer } = await start();
    const bad = saveAlertRule(c, rule('coolant', 250));
    const good = saveAlertRule(c, rule('fuel', 12));
    answer.resolve();
    await expect(bad).rejects.toMatchObject({ code: 'bad_rule' });
    await good;
    // The refusal throws before `sendAlertRules` assigns the record, so coolant shows 110 again.
    // Fuel was queued under its own key and is unaffected.
    expect(thresholds(c.get(alerts).shown)).toEqual([['coolant', 110], ['fuel', 12]]);
  });

  it('a rule another window removed meanwhile is not brought back', async () => {
    const { c, answer, sent } = await start();
    // Drops coolant from the app's record only; the host in this test still holds both rules.
    c.get(alerts).record = hostMap({ rules: [rule('fuel', 10)], shiftLight: hostMap({ enabled: true }) });
    const saved = saveAlertRule(c, rule('coolant', 115));
    answer.resolve();
    await saved;
    // `withRuleChanges` replaces rules where they stand and adds none, so the coolant change
    // matches nothing and the save carries fuel alone.
    expect(sent()).toEqual([[['fuel', 10]]]);
  });
});
