/*
 * Exercises `Faults` through its public methods, with a fresh instance in each test so no rule or
 * named fault carries over. Rules enter through `add` and are used up by `take`, which merges the
 * matching ones into one outcome. Named faults take a separate path: `declare` must come first,
 * then `setNamed`, `consume` or `peek`.
 */
import { describe, expect, it } from 'vitest';
import { Faults } from './faults.ts';
import { HttpError } from './http/httpError.ts';

describe('Faults', () => {
  it('fails exactly the next N calls of a method and then lets them through', () => {
    const faults = new Faults();
    faults.add({ method: 'catalog', kind: 'fail', count: 2, code: 'offline', message: '服务器不可达' });
    // A call of another method matches no rule, so the count of 2 is still whole for `catalog`.
    expect(faults.take('state').failure).toBeNull();
    expect(faults.take('catalog').failure).toEqual({ code: 'offline', message: '服务器不可达' });
    expect(faults.take('catalog').failure).not.toBeNull();
    expect(faults.take('catalog').failure).toBeNull();
    // `take` drops a rule once its remaining count reaches 0, so the second `catalog` call already
    // emptied the list.
    expect(faults.list()).toEqual([]);
  });

  it('combines a delay with a missing handler and keeps a rule of -1 until cleared', () => {
    const faults = new Faults();
    faults.add({ method: '*', kind: 'delay', delayMs: 200, count: -1 });
    faults.add({ method: 'soundState', kind: 'noHandler' });
    // Both rules match here. The `noHandler` rule has the default count of 1 and is gone on the
    // next call, while -1 is never decremented.
    expect(faults.take('soundState')).toEqual({ delayMs: 200, failure: null, noHandler: true });
    expect(faults.take('soundState')).toEqual({ delayMs: 200, failure: null, noHandler: false });
    // `clear` compares the method text literally: "*" removes only wildcard rules, not every rule.
    faults.clear('*');
    expect(faults.take('state').delayMs).toBe(0);
  });

  it.each([
    { method: '', kind: 'fail' },
    { method: 'state', kind: 'explode' },
    { method: 'state', kind: 'fail', count: 0 },
    { method: 'state', kind: 'delay', delayMs: -5 },
    { method: 'state', kind: 'delay', delayMs: 10_000_000 },
    { method: 'state', kind: 'fail', message: '故'.repeat(201) },
  ])('refuses the rule %o', (rule) => {
    expect(() => new Faults().add(rule as never)).toThrow();
  });

  it('keeps a bounded number of rules', () => {
    const faults = new Faults();
    for (let i = 0; i < 64; i++) faults.add({ method: 'state', kind: 'fail', count: -1 });
    expect(() => faults.add({ method: 'state', kind: 'fail' })).toThrow('at most 64 rules');
    // A console refusal, answered 400 with its reason.
    expect(() => faults.add({ method: 'state', kind: 'fail' })).toThrow(expect.objectContaining({ status: 400 }) as unknown as HttpError);
    faults.clear();
    expect(faults.add({ method: 'state', kind: 'fail' }).method).toBe('state');
  });

  it('keeps named faults per feature: a one-shot one goes off once taken, a choice only takes its values', () => {
    const faults = new Faults();
    faults.declare('wallpaper', [{ name: 'failNext', label: 'fail', once: true }, { name: 'slow', label: 'slow' }]);
    faults.declare('software', [{ name: 'download', label: 'download', values: ['none', 'corrupt'] }]);
    faults.setNamed('wallpaper', 'failNext', true);
    faults.setNamed('wallpaper', 'slow', true);
    // `consume` returns the value held before the reset, hence true and then false.
    expect([faults.consume('wallpaper', 'failNext'), faults.consume('wallpaper', 'failNext')]).toEqual([true, false]);
    expect([faults.consume('wallpaper', 'slow'), faults.peek('wallpaper', 'slow')]).toEqual([true, true]);
    expect(() => faults.setNamed('software', 'download', 'melt')).toThrow(/one of none, corrupt/);
    expect(() => faults.setNamed('software', 'nothing', true)).toThrow(/no fault/);
    faults.setNamed('software', 'download', 'corrupt');
    faults.resetNamed();
    // The list follows the order of declaration, and a choice resets to its first value, here
    // "none".
    expect(faults.namedList().map((fault) => fault.value)).toEqual([false, false, 'none']);
  });
});
