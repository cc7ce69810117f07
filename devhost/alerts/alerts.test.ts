/*
 * Exercises the alert rules through a fake host: the defaults, a save, refused saves and
 * acknowledgements. Calls go in as the app or the console, and a second window opened beforehand
 * collects the events they cause. The refusal cases compare with the defaults, so no record saved
 * by another test may carry over.
 */
import { describe, expect, it } from 'vitest';
import { asList, asMap, hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';
import { alertRules, defaultAlertRules } from './record.ts';

const fake = fakeHostPerTest();

/**
 * Later entries of a Map replace earlier ones with the same key, so a change overrides the default
 * coolant rule's field, and a key the rule lacks, such as colour, is added.
 */
const coolant = (changes: Record<string, HostValue> = {}): HostMap =>
  new Map([...asList(defaultAlertRules().get('rules'))[0], ...Object.entries(changes)]);

const recordWith = (rules: HostMap[], shiftLight: HostMap = hostMap({ enabled: true })) => hostMap({ rules, shiftLight });

describe('alert rules', () => {
  it('starts with the defaults a driver expects', async () => {
    const rules = asList((await fake.result('alertRules')).get('rules'));
    expect(rules.map((rule) => [rule.get('id'), rule.get('comparison'), rule.get('threshold'), rule.get('level')])).toEqual([
      ['coolant', 'atLeast', 110, 'danger'],
      ['oilTemp', 'atLeast', 135, 'danger'],
      ['oilPressure', 'below', 0.5, 'danger'],
      ['fuel', 'atMost', 10, 'warning'],
      ['speedLimit', 'above', 120, 'warning'],
    ]);
    // The speed rule starts above 120 but releases at 115. Durations are bigint and thresholds
    // plain numbers, and toEqual tells 2000n from 2000.
    const speed = rules[4];
    expect([speed.get('holdMs'), speed.get('release'), speed.get('cooldownMs')]).toEqual([2_000n, 115, 60_000n]);
    expect(rules[2].get('engineRunning')).toBe(true);
  });

  it('stores the whole record, answers it and sends it to every other window', async () => {
    const cluster = fake.app('/cluster');
    const record = recordWith([coolant({ threshold: 100.0, release: 95.0 })], hostMap({ enabled: true, amberRpm: 5_500n, redRpm: 6_200n }));
    expect(await fake.result('saveAlertRules', record)).toEqual(record);
    expect(cluster.events()).toEqual([hostMap({ type: 'alertRules', data: record })]);
    // Reading again after the reopen shows that the record was stored, not just echoed by the
    // save.
    fake.reopen();
    expect(await fake.result('alertRules')).toEqual(record);
  });

  // Each case breaks one thing, so the code belongs to that fault: the 33 rules have distinct ids,
  // and the threshold of 300 comes with a release of 100, still below it. A release of 115 is
  // wrong because the rule fires at 110 and above. Faults in how values relate or in their range
  // give bad_rule here; unknown words or keys, long texts and the long hold give bad_argument.
  it.each<[string, HostMap, string]>([
    ['33 rules', recordWith(Array.from({ length: 33 }, (_, i) => coolant({ id: `r${i}` }))), 'bad_rule'],
    ['a repeated id', recordWith([coolant(), coolant()]), 'bad_rule'],
    ['a threshold outside its reading', recordWith([coolant({ threshold: 300.0, release: 100.0 })]), 'bad_rule'],
    ['a release on the wrong side', recordWith([coolant({ release: 115.0 })]), 'bad_rule'],
    ['a threshold that is not finite', recordWith([coolant({ threshold: Number.NaN })]), 'bad_rule'],
    ['red below amber', recordWith([coolant()], hostMap({ enabled: true, amberRpm: 6_000n, redRpm: 5_000n })), 'bad_rule'],
    ['an unknown reading', recordWith([coolant({ reading: 'boiler' })]), 'bad_argument'],
    ['an unknown level', recordWith([coolant({ level: 'panic' })]), 'bad_argument'],
    ['a label too long for the band', recordWith([coolant({ label: '发动机冷却液温度过高了' })]), 'bad_argument'],
    ['an id too long', recordWith([coolant({ id: 'x'.repeat(33) })]), 'bad_argument'],
    ['a hold of an hour', recordWith([coolant({ holdMs: 3_600_000n })]), 'bad_argument'],
    ['a key no rule has', recordWith([coolant({ colour: 'red' })]), 'bad_argument'],
  ])('refuses %s with a clear error and keeps the stored record', async (_, record, code) => {
    const refused = await fake.refused('saveAlertRules', record);
    expect(refused.code).toBe(code);
    expect(refused.message.length).toBeGreaterThan(0);
    // Asks the service itself, so a refused save that had still changed the record would show.
    expect(fake.host.service(alertRules).get()).toEqual(defaultAlertRules());
  });

  it('tells every window of an acknowledgement, from the app or the console, and refuses an unknown rule', async () => {
    const cluster = fake.app('/cluster');
    expect(await fake.result('acknowledgeAlert', hostMap({ id: 'coolant' }))).toEqual(hostMap({ id: 'coolant' }));
    await fake.console('POST /alerts/acknowledge', { id: 'oilTemp' });
    // Both routes must reach the window, in the order of the calls.
    expect(cluster.events().map((event) => asMap(event.get('data')).get('id'))).toEqual(['coolant', 'oilTemp']);
    expect((await fake.refused('acknowledgeAlert', hostMap({ id: 'nope' }))).code).toBe('not_found');
  });
});
