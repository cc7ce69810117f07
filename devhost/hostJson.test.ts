/*
 * Checks both directions of the console's value conversion: host values to readable text and JSON,
 * and JSON back to host values. Integers are bigint and floats are number throughout, which is
 * what keeps 5 and 5.0 apart.
 */
import { describe, expect, it } from 'vitest';
import { hostMap } from '../src/host/values.ts';
import { describe as describeValue, fromJson, toJson } from './hostJson.ts';

describe('host values on the console', () => {
  it('shows integers and floats apart, texts quoted and bytes by size', () => {
    const value = hostMap({ style: 5n, scale: 5.0, ratio: 1.75, gear: 'D', raw: new Uint8Array(3), list: [null, true] });
    expect(describeValue(value)).toBe('{style: 5, scale: 5.0, ratio: 1.75, gear: "D", raw: <3 bytes>, list: [null, true]}');
    expect(describeValue(hostMap({ a: hostMap({ b: 1n }) }), 0)).toBe('{\n  a: {\n    b: 1\n  }\n}');
  });

  it('reads JSON whole numbers as integers unless told otherwise', () => {
    // 9007199254740993 is 2^53 + 1, which a JSON number would round, so it travels as text in
    // `$int`.
    expect(fromJson({ style: 5, speed: 86.5, forced: { $float: 5 }, big: { $int: '9007199254740993' } })).toEqual(
      hostMap({ style: 5n, speed: 86.5, forced: 5, big: 9007199254740993n }),
    );
    expect(toJson(hostMap({ n: 2n, huge: 2n ** 60n, nan: Number.NaN }))).toEqual({ n: 2, huge: '1152921504606846976', nan: 'NaN' });
  });
});
