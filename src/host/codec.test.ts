/*
 * Pins the codec to exact bytes and to its limits. Generated values go through encode and decode
 * together, while hand-written byte runs fix the layout, which a round trip alone could not catch
 * if both sides shared a mistake. The last group builds its own frames, some too large or
 * malformed for the encoder to produce, and checks which error class refuses them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CodecError,
  CodecLimitError,
  MAX_ELEMENTS,
  PlatformError,
  decodeEnvelope,
  decodeMessage,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMessage,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from './codec.ts';
import type { HostValue } from './values.ts';

/**
 * Integers stay within signed 64 bits because the encoder refuses wider ones.
 */
const key = fc.oneof(fc.string(), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), fc.boolean(), fc.constant(null));

/**
 * The listed constants sit on both sides of each switch in width: 2^31 - 1 goes out as int32, 2^31
 * as int64. Nested values refer back to the same generator, with depth kept small.
 */
const { value: hostValue } = fc.letrec<{ value: HostValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.constantFrom(2n ** 31n - 1n, 2n ** 31n, -(2n ** 31n), -(2n ** 31n) - 1n, 2n ** 63n - 1n, -(2n ** 63n)),
    fc.double(),
    fc.integer().map((n) => n * 1.0), // integral floats stay floats
    fc.string({ unit: 'grapheme' }),
    fc.uint8Array(),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map((entries) => new Map<HostValue, HostValue>(entries)),
  ),
}));

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('standard message codec', () => {
  it('round-trips every value kind, keeping integers and floats apart', () => {
    fc.assert(
      fc.property(hostValue, (value) => {
        const decoded = decodeMessage(encodeMessage(value));
        expect(decoded).toEqual(value);
        // A float with an integral value must not come back as a bigint.
        if (typeof value === 'number') expect(typeof decoded).toBe('number');
      }),
      { numRuns: 500 },
    );
  });

  it('keeps each encoded message apart although the writer is reused', () => {
    fc.assert(
      fc.property(hostValue, hostValue, (first, second) => {
        // Both are encoded before either is decoded: if the writer handed out a view of its buffer
        // instead of a copy, the second message would overwrite the first.
        const a = encodeMessage(first);
        const b = encodeMessage(second);
        expect(decodeMessage(a)).toEqual(first);
        expect(decodeMessage(b)).toEqual(second);
      }),
      { numRuns: 200 },
    );
  });

  // Padding counts from the message start. A lone float has its type at offset 0 and seven zeros;
  // inside the list its type is at offset 2, so five zeros follow. Both put the number at offset
  // 8.
  it.each<[string, HostValue, Uint8Array]>([
    ['null is an empty message', null, bytes()],
    ['small integer as int32', 1n, bytes(3, 1, 0, 0, 0)],
    ['int32 lower edge', -(2n ** 31n), bytes(3, 0, 0, 0, 0x80)],
    ['just past int32 as int64', 2n ** 31n, bytes(4, 0, 0, 0, 0x80, 0, 0, 0, 0)],
    ['float 5.0 aligned to 8', 5.0, bytes(6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x14, 0x40)],
    ['float inside a list aligned from the message start', [5.0], bytes(12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x14, 0x40)],
    ['text in UTF-8', '车', bytes(7, 3, 0xe8, 0xbd, 0xa6)],
    ['map with an integer key', new Map([[1n, true]]), bytes(13, 1, 3, 1, 0, 0, 0, 1)],
  ])('%s', (_, value, expected) => {
    expect(encodeMessage(value)).toEqual(expected);
    expect(decodeMessage(expected)).toEqual(value);
  });

  // Sizes 254 and 255 can't be written as themselves, since those bytes announce a two-byte or
  // four-byte size.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 255, 255]],
    [65536, [255, 0, 0, 1, 0]],
  ])('writes a size of %i as %j', (size, prefix) => {
    const encoded = encodeMessage(new Uint8Array(size));
    // Offset 0 holds the type byte, so the size starts at 1.
    expect([...encoded.subarray(1, 1 + prefix.length)]).toEqual(prefix);
    expect(encoded.length).toBe(1 + prefix.length + size);
  });

  it('reads typed lists as plain lists, aligned', () => {
    // Type and count take two bytes, then six zeros reach offset 8, where the first float must
    // start.
    const float64List = bytes(11, 2, 0, 0, 0, 0, 0, 0, ...new Uint8Array(new Float64Array([1.5, -2]).buffer));
    expect(decodeMessage(float64List)).toEqual([1.5, -2]);
    const int32List = bytes(9, 1, 0, 0, 7, 0, 0, 0);
    // Integer items read as bigint, like single integers.
    expect(decodeMessage(int32List)).toEqual([7n]);
  });

  it('raises only CodecError on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        for (const decode of [decodeMessage, decodeEnvelope, decodeMethodCall]) {
          try {
            decode(data);
          } catch (error) {
            // Random bytes can form a valid error envelope, which decodes by throwing
            // `PlatformError`. Anything else, such as a `RangeError` from reading past the end,
            // fails the test.
            if (!(error instanceof CodecError) && !(error instanceof PlatformError)) throw error;
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('standard method codec', () => {
  it('encodes a method call as name then argument', () => {
    // The null argument is written as a 0 byte here, whereas `encodeMessage(null)` gives no bytes
    // at all.
    expect(encodeMethodCall('listen', null)).toEqual(bytes(7, 6, ...new TextEncoder().encode('listen'), 0));
    expect(decodeMethodCall(encodeMethodCall('state', new Map()))).toEqual({ method: 'state', arguments: new Map() });
  });

  it('reads success envelopes and raises error envelopes', () => {
    expect(encodeSuccessEnvelope(true)).toEqual(bytes(0, 1));
    expect(decodeEnvelope(encodeSuccessEnvelope(new Map([['a', 1n]])))).toEqual(new Map([['a', 1n]]));
    // Kind 1, then the code as type 7, length 1 and `x`; the absent message and details still take
    // a null byte each.
    expect(encodeErrorEnvelope('x', null)).toEqual(bytes(1, 7, 1, 0x78, 0, 0));
    expect(() => decodeEnvelope(encodeErrorEnvelope('denied', '无权限', 3n))).toThrow(
      expect.objectContaining({ code: 'denied', hostMessage: '无权限', details: 3n }),
    );
  });
});

/** Joins byte runs without spreading them into arguments (some are a megabyte long). */
function joined(...parts: (ArrayLike<number> | number)[]): Uint8Array {
  // A bare number stands for one byte.
  const runs = parts.map((part) => (typeof part === 'number' ? [part] : part));
  const result = new Uint8Array(runs.reduce((sum, run) => sum + run.length, 0));
  let at = 0;
  for (const run of runs) {
    result.set(run, at);
    at += run.length;
  }
  return result;
}
const ascii = (text: string) => new TextEncoder().encode(text);
/** A size as the codec writes it past 65535: 255 and four bytes. */
const size32 = (count: number) => joined(255, new Uint8Array(new Uint32Array([count]).buffer));
/**
 * Builds the frame by hand, as the encoder never writes this type: `ff` becomes 5, 2, 0x66, 0x66.
 */
const largeInt = (hex: string) => joined(5, hex.length < 254 ? [hex.length] : size32(hex.length), ascii(hex));

describe('limits of a decoded message', () => {
  // The lowest value has a magnitude one above the highest, so the range can only be checked with
  // the sign applied. Leading zeros don't count towards the sixteen digits.
  it.each<[string, bigint]>([
    ['7fffffffffffffff', 2n ** 63n - 1n],
    ['-8000000000000000', -(2n ** 63n)],
    ['00000000000000000ff', 255n],
  ])('reads the large integer %s within 64 bits', (hex, value) => {
    expect(decodeMessage(largeInt(hex))).toBe(value);
  });

  // Each case is stopped at a different point: sixteen digits pass the pattern and fail the final
  // range check, twenty fail the pattern, and a million are refused by length before any text is
  // built.
  it.each([
    ['just past 64 bits', '8000000000000000'],
    ['twenty hex digits', '99999999999999999999'],
    ['a million digits', '9'.repeat(1_000_000)],
  ])('refuses an integer wider than 64 bits (%s) with a short text', (_, hex) => {
    const error = (() => {
      try {
        decodeMessage(largeInt(hex));
      } catch (caught) {
        return caught as Error;
      }
      // Thrown outside the `try`, so an unexpected success can't be taken for the caught error.
      throw new Error('decoded');
    })();
    expect(error).toBeInstanceOf(CodecLimitError);
    expect(error.message.length).toBeLessThan(80);
  });

  it('tells a corrupt large integer from a wide one', () => {
    expect(() => decodeMessage(largeInt('12g4'))).toThrow(CodecError);
    // `CodecLimitError` extends `CodecError`, so the check above would pass for either; this one
    // separates them.
    expect(() => decodeMessage(largeInt('12g4'))).not.toThrow(CodecLimitError);
  });

  it('counts the elements of all lists, maps and typed lists of a message against one limit', () => {
    const half = Math.ceil(MAX_ELEMENTS / 2);
    // A zero byte is an encoded null, so a zero-filled array serves as the list's items.
    const nulls = (count: number) => joined(12, size32(count), new Uint8Array(count));
    expect((decodeMessage(nulls(half)) as unknown[]).length).toBe(half);
    // The outer list's own two elements count too: 2 + 524288 + 524288 is two over the limit of
    // 1048576.
    expect(() => decodeMessage(joined(12, 2, nulls(half), nulls(half)))).toThrow(CodecLimitError);
    // Type and size take six bytes, so two more align the items to 4. The payload is complete, so
    // the size check passes and the element limit is what refuses it.
    const int32List = joined(9, size32(MAX_ELEMENTS + 1), [0, 0], new Uint8Array((MAX_ELEMENTS + 1) * 4));
    expect(() => decodeMessage(int32List)).toThrow(CodecLimitError);
  });

  it('refuses to encode an integer past 64 bits without writing it out', () => {
    expect(() => encodeMessage(2n ** 64n)).toThrow(CodecLimitError);
    // The text is fixed and never includes the number, which would run to 100001 digits.
    expect(() => encodeMessage(new Map([['themeId', -(10n ** 100_000n)]]))).toThrow('Integer out of 64-bit range');
  });
});
