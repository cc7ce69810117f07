/*
 * Checks that a preview leaves small values alone and marks every cut with what was dropped. Most
 * expectations are built from PREVIEW_TEXT and PREVIEW_ITEMS, but '76 more' is 100 - 24, so it
 * changes with PREVIEW_ITEMS.
 */
import { describe, expect, it } from 'vitest';
import { encodeMessage } from '../src/host/codec.ts';
import { hostMap, type HostValue } from '../src/host/values.ts';
import { preview, PREVIEW_ITEMS, PREVIEW_TEXT } from './preview.ts';

describe('preview', () => {
  it('keeps small values as they are', () => {
    const value = hostMap({ page: 'dashboard', style: 3n, scale: 1.5, on: true, none: null, list: [1n, 'a'] });
    expect(preview(value)).toEqual(value);
  });

  // Lists at depths 0 to 3 are kept and the fifth, at depth 4, becomes its count.
  it.each<[string, HostValue, HostValue]>([
    ['a long text', 'x'.repeat(1000), `${'x'.repeat(PREVIEW_TEXT)}… (1000 characters)`],
    ['bytes', new Uint8Array(5_000_000), '<5000000 bytes>'],
    ['a long list', Array.from({ length: 100 }, () => 0n), [...Array.from({ length: PREVIEW_ITEMS }, () => 0n), '… 76 more']],
    ['deep nesting', [[[[['deep']]]]], [[[['<list of 1>']]]]],
  ])('cuts %s', (_, value, expected) => {
    expect(preview(value)).toEqual(expected);
  });

  it('keeps the first entries of a large map and says how many were left out', () => {
    const map = new Map(Array.from({ length: 1000 }, (_, i) => [`key${i}`, 'v'.repeat(10_000)] as [string, HostValue]));
    const shown = preview(map) as Map<string, HostValue>;
    expect(shown.size).toBe(PREVIEW_ITEMS + 1);
    expect(shown.get('…')).toBe(`${1000 - PREVIEW_ITEMS} more`);
    // Each value shrinks from 10,000 characters to 160 plus a marker, so 24 entries come to
    // roughly 4,500 characters before framing.
    expect(encodeMessage(shown).length).toBeLessThan(8 * 1024);
  });
});
