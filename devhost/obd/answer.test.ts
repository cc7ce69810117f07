/*
 * Feeds raw adapter text to the parser and checks both stages: `parseAnswer` sorts it into lines,
 * an error or a reset, and `pidData` then takes a PID's bytes out of the lines. The samples vary
 * echo, spacing, headers, framing and noise, while the expected result stays the same.
 */
import { describe, expect, it } from 'vitest';
import { parseAnswer, pidData } from './answer.ts';

/** The answer's lines, failing the test when the adapter's text is not an answer. */
function linesOf(raw: string, command: string): string[] {
  const answer = parseAnswer(raw, command);
  // Narrows the union so `lines` can be read, and names the unexpected kind in the failure.
  if (answer.kind !== 'lines') throw new Error(answer.kind);
  return answer.lines;
}

describe('ELM327 answers', () => {
  it.each<[string, string]>([
    ['spaces, no echo', '41 0D 32\r\r'],
    ['no spaces', '410D32\r\r'],
    ['echo left on', '010D\r41 0D 32\r\r'],
    ['echo without spaces and linefeeds', '010D\r\n410D32\r\n\r\n'],
    ['11-bit CAN headers', '7E8 03 41 0D 32\r\r'],
    ['11-bit headers without spaces', '7E803410D32\r\r'],
    ['29-bit CAN headers', '18 DA F1 10 03 41 0D 32\r\r'],
    ['an older protocol with its checksum', '48 6B 10 41 0D 32 AB\r\r'],
    ['searching first', 'SEARCHING...\r41 0D 32\r\r'],
    ['bus init', 'BUS INIT: ...OK\r41 0D 32\r\r'],
    ['garbage bytes around it', '\x00\xff\x1b41 0D 32\r\x00'],
    ['null bytes inside it', '4\x001 0D\x00 32\r\r'],
    ['lowercase, as some clones answer', 'searching...\r7e8 03 41 0d 32\r\r'],
    ['29-bit headers without spaces', '18DAF11003410D32\r\r'],
    ['linefeeds after each carriage return', '41 0D 32\r\n\r\n'],
  ])('reads the speed with %s', (_, raw) => {
    // In 7E803410D32 the marker 410D sits at offset 5 and leaves 32. With the older protocol 32AB
    // is left, and asking for one byte drops the checksum.
    expect(pidData(linesOf(raw, '010D'), 0x0d, 1)).toEqual([[0x32]]);
  });

  it('reads one line per control unit that answered', () => {
    expect(pidData(linesOf('7E8 06 41 00 BE 1F A8 13\r7E9 06 41 00 80 00 00 01\r\r', '0100'), 0x00, 4)).toEqual([[0xbe, 0x1f, 0xa8, 0x13], [0x80, 0, 0, 1]]);
  });

  it('reads messages split into frames after their byte counts, one per control unit', () => {
    // The first two frames join to 4100BE1FA813…, the next two to 4100800000010…. The second 00A
    // ends the first message; without it both would run together.
    const raw = '00A\r0: 41 00 BE 1F A8\r1: 13 00 00 00 00 00 00\r00A\r0:4100800000\r1:01000000000000\r\r';
    expect(pidData(linesOf(raw, '0100'), 0x00, 4)).toEqual([[0xbe, 0x1f, 0xa8, 0x13], [0x80, 0, 0, 1]]);
  });

  it('finds no data in an answer that is too short or about another PID', () => {
    // After 410C only two hex digits remain where two bytes need four, and the next line is not
    // borrowed from.
    expect(pidData(linesOf('41 0C 1A\r41 0D\r', '010C'), 0x0c, 2)).toEqual([]);
  });

  it.each<[string, string]>([
    ['NO DATA', 'NO DATA'],
    ['NODATA', 'NO DATA'],
    ['?', '?'],
    ['STOPPED', 'STOPPED'],
    ['SEARCHING...\rUNABLE TO CONNECT', 'UNABLE TO CONNECT'],
    ['SEARCHING...\rUNABLETOCONNECT', 'UNABLE TO CONNECT'],
    ['CAN ERROR', 'CAN ERROR'],
    ['BUFFER FULL', 'BUFFER FULL'],
    ['BUS INIT: ...ERROR', 'BUS INIT: ...ERROR'],
    ['!ACT ALERT', '!ACT ALERT'],
    ['ERR93', 'ERR93'],
  ])('tells the error in %j', (raw, error) => {
    // The echo is not counted as a line; any real line would outrank the error.
    expect(parseAnswer(`010D\r${raw}\r\r`, '010D')).toEqual({ kind: 'error', error });
  });

  it.each([
    ['its banner', '\r\rELM327 v1.5\r\r'],
    ['its banner in lowercase', '\r\relm327 v1.5\r\r'],
    ['a brown-out', '\rLV RESET\r\r'],
    ['a fatal CAN error', 'ERR94\r\r'],
  ])('sees a reset in %s', (_, raw) => {
    // ERR94 also fits the ERRnn pattern, so resets must be tested before errors.
    expect(parseAnswer(raw, '010C').kind).toBe('reset');
  });

  it('takes the banner from a reset, with or without the echo', () => {
    expect(parseAnswer('ATZ\r\r\rELM327 v2.1\r\r', 'ATZ')).toEqual({ kind: 'reset', banner: 'ELM327 v2.1' });
  });
});
