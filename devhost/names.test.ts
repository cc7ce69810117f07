/*
 * Checks plainName against raw names and the exact text expected back, covering what it blanks
 * out, what it keeps and where it cuts.
 */
import { describe, expect, it } from 'vitest';
import { plainName } from './names.ts';

describe('plainName', () => {
  it.each([
    ['a bidi override', '\u202egpj.exe', 'gpj.exe'],
    ['isolates and marks', 'a\u2066b\u2069c\u200fd\u061ce', 'a b c d e'],
    ['line breaks and tabs', '海边\n照片\r\n\t2024', '海边 照片 2024'],
    ['C0 and C1 controls', 'x\u0000y\u0085z\u007f', 'x y z'],
    ['line and paragraph separators', 'one\u2028two\u2029three', 'one two three'],
    ['zero-width spaces and a byte order mark', '\ufeffname\u200b', 'name'],
    ['an emoji family, which keeps its joiners', '👨\u200d👩\u200d👧', '👨\u200d👩\u200d👧'],
    ['nothing but invisible characters', '\u202e\u200b\n', ''],
  ])('removes %s', (_case, raw, shown) => {
    expect(plainName(raw, 40)).toBe(shown);
  });

  it('cuts by code points, never inside one', () => {
    // Each emoji takes two UTF-16 units, so 40 code points are 80 units; a cut at 40 units would
    // keep just 20 emoji.
    expect(plainName('😀'.repeat(50), 40)).toBe('😀'.repeat(40));
  });
});
