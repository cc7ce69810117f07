/*
 * Pins down how loosely typed host values become text, numbers, maps and lists. Tables cover the
 * chosen edge cases, and a property test covers finite floats in general. Bigint and float inputs
 * are kept apart, since 5n must read '5' and 5.0 must read '5.0'.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asList, asMap, number, textOf } from './values.ts';

describe('text form', () => {
  it.each<[unknown, string]>([
    ['plain', 'plain'],
    [5n, '5'],
    [-(2n ** 63n), '-9223372036854775808'],
    [5.0, '5.0'],
    [0.1, '0.1'],
    [-2.5, '-2.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
  ])('%s → %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('writes every finite float so that it reads back, with a decimal point', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = textOf(value);
        expect(text).toMatch(/\./);
        // `toBe` tells -0 from 0, so the sign of a negative zero must survive as '-0.0'. 1e+21 is
        // written '1.0e+21' to satisfy the decimal point check.
        expect(Number(text.replace('.0e', 'e'))).toBe(value);
      }),
    );
  });
});

describe('number', () => {
  // An undefined fallback selects the default of 0, as the `true` row shows: its text form is not
  // numeric. 'Infinity' does parse, but is then rejected as not finite.
  it.each<[unknown, number | undefined, number]>([
    [' 7.5 ', undefined, 7.5],
    ['12', undefined, 12],
    ['1e3', undefined, 1000],
    [12n, undefined, 12],
    [2.5, undefined, 2.5],
    ['abc', -1, -1],
    ['', -1, -1],
    [true, undefined, 0],
    [null, 3, 3],
    [undefined, 3, 3],
    [Number.NaN, 4, 4],
    [Number.POSITIVE_INFINITY, 4, 4],
    ['Infinity', 4, 4],
    [new Map(), 9, 9],
  ])('%s (fallback %s) → %s', (value, fallback, expected) => {
    expect(number(value, fallback)).toBe(expected);
  });
});

describe('asMap and asList', () => {
  it('turns non-text keys into their text form, keeping order and values', () => {
    const inner = new Map([['x', 1n]]);
    const map = asMap(new Map<unknown, unknown>([[1n, 'one'], [2.0, inner], [null, true]]));
    expect([...map]).toEqual([['1', 'one'], ['2.0', inner], ['null', true]]);
    expect(map.get('2.0')).toBe(inner); // values are not converted
  });

  it('gives empty results for what is not a map or list', () => {
    for (const value of [null, 'x', 3n, [1n], new Uint8Array(1)]) expect(asMap(value).size).toBe(0);
    expect(asList(new Map())).toEqual([]);
    // Entries that are not maps become empty maps instead of being dropped, so positions in the
    // list are kept.
    expect(asList([new Map([['a', 1n]]), 'text', null])).toEqual([new Map([['a', 1n]]), new Map(), new Map()]);
  });
});
