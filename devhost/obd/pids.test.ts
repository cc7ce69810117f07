/*
 * Runs adapter text through the whole decoding path: parseAnswer turns the frame into lines,
 * pidData picks out one PID's data bytes, and the decoder in PIDS makes the value. Boost and
 * support bitmaps are checked directly on numbers.
 */
import { describe, expect, it } from 'vitest';
import { boostBar, PIDS, supportedBy } from './pids.ts';
import { parseAnswer, pidData } from './answer.ts';

const decoder = (pid: number) => PIDS.find((entry) => entry.pid === pid)!;

describe('mode 01 decoding', () => {
  // Frames as an adapter sends them and the values the standard's formulas give.
  it.each<[string, number, number]>([
    ['41 0C 1A F8', 0x0c, 1726],
    ['41 0C FF FF', 0x0c, 16383.75],
    ['41 0C 00 00', 0x0c, 0],
    ['41 0D 32', 0x0d, 50],
    ['41 0D FF', 0x0d, 255],
    ['41 05 7B', 0x05, 83],
    ['41 05 00', 0x05, -40],
    ['41 11 FF', 0x11, 100],
    ['41 11 80', 0x11, 50.19607843137255],
    ['41 2F 40', 0x2f, 25.098039215686274],
    ['41 0F 3C', 0x0f, 20],
    ['41 5C 82', 0x5c, 90],
    ['41 0B 96', 0x0b, 150],
    ['41 33 65', 0x33, 101],
    ['41 04 33', 0x04, 20],
  ])('%s', (frame, pid, value) => {
    // Padding makes PID 5 the command 0105, not 015.
    const answer = parseAnswer(frame, `01${pid.toString(16).padStart(2, '0')}`);
    if (answer.kind !== 'lines') throw new Error(`not an answer: ${answer.kind}`);
    const [data] = pidData(answer.lines, pid, decoder(pid).bytes);
    expect(decoder(pid).decode(data)).toBeCloseTo(value, 9);
  });

  it('gives boost as manifold over barometric pressure, in bar', () => {
    expect(boostBar(150, 101)).toBeCloseTo(0.49, 9);
    expect(boostBar(35, 101)).toBeCloseTo(-0.66, 9);
  });

  // The top bit of the first byte is base + 1: BE is 10111110, so 0x02 and 0x08 are left out.
  it('reads the PIDs a support bitmap sets', () => {
    // BE 1F A8 13: the example bitmap of the public PID list.
    expect(supportedBy(0x00, [0xbe, 0x1f, 0xa8, 0x13])).toEqual([0x01, 0x03, 0x04, 0x05, 0x06, 0x07, 0x0c, 0x0d, 0x0e, 0x0f, 0x10, 0x11, 0x13, 0x15, 0x1c, 0x1f, 0x20]);
    expect(supportedBy(0x20, [0x80, 0, 0, 1])).toEqual([0x21, 0x40]);
  });
});
