/*
 * Checks the messages that violations gives for fitting and broken values, then turns the samples
 * of wrongValues against violations. The table passes each value under the path x, so the expected
 * texts begin with it. Host integers are written as bigints and host floats as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { hostMap } from '../values.ts';
import { dictionary, integer, numeric, oneOf, optional, record, required, violations, wrongValues, type Shape } from './shape.ts';

const settings = record({ style: required(integer(0n, 23n), 'theme'), mode: optional(oneOf('day', 'night'), 'lighting') }, { open: false });
/**
 * Both fields are optional, so the exactly-one rule alone speaks when a key is absent or both are
 * there.
 */
const input = record({ rpm: optional(numeric(650, 10000), 'speed'), load: optional(numeric(0, 1), 'load') }, { exactlyOne: ['rpm', 'load'] });

describe('shape violations', () => {
  it.each<[string, unknown, Shape, string[]]>([
    ['a fitting record', hostMap({ style: 5n, mode: 'day' }), settings, []],
    ['a float where an integer belongs', hostMap({ style: 5.0 }), settings, ['x.style: integer 0..23 expected, got float 5.0']],
    ['an integer out of range', hostMap({ style: 24n }), settings, ['x.style: integer 0..23 expected, got integer 24']],
    ['a missing required key', hostMap({ mode: 'day' }), settings, ['x.style: missing (integer 0..23 required)']],
    ['a key a closed map does not have', hostMap({ style: 1n, extra: true }), settings, ['x: unexpected key text "extra"']],
    ['a text outside its choices', hostMap({ style: 1n, mode: 'dusk' }), settings, ['x.mode: "day" | "night" expected, got text "dusk"']],
    ['both of an exactly-one pair', hostMap({ rpm: 900n, load: 0.5 }), input, ['x: exactly one of rpm, load expected, got 2']],
    ['a dictionary with a stray key', hostMap({ master: 0.5, loud: 1 }), dictionary(numeric(0, 1), { keys: ['master'] }), ['x: unexpected key text "loud"']],
  ])('%s', (_name, value, shape, expected) => {
    expect(violations(value as never, shape, 'x')).toEqual(expected);
  });

  // For settings and input the one sample is a text in place of the map, so their fields are not
  // probed here; the three scalar shapes bring the range and choice samples.
  it('makes wrong values that its own check refuses', () => {
    for (const shape of [integer(0n, 3n), numeric(650, 10000), oneOf('light', 'dark'), settings, input]) {
      for (const sample of wrongValues(shape)) expect(violations(sample.value, shape, 'x'), sample.label).not.toEqual([]);
    }
  });
});
