/*
 * Feeds ObdReadings measurements and misses at made-up times in milliseconds, then checks the
 * telemetry map for a chosen moment. No clock is read, so ages are exact. derivedGear is tested
 * both through the map and on its own.
 */
import { describe, expect, it } from 'vitest';
import { derivedGear } from './gear.ts';
import { ObdReadings } from './readings.ts';

const AGES = { unreliableAfterMs: 3000, absentAfterMs: 10_000 };

describe('what the adapter measured, as telemetry', () => {
  it('gives boost only from both manifold and barometric pressure', () => {
    const readings = new ObdReadings(AGES);
    readings.record(0x0b, 150, 0);
    expect(readings.map(0).has('boostBar')).toBe(false);
    readings.record(0x33, 100, 0);
    expect(Object.fromEntries(readings.map(0))).toMatchObject({ boostBar: 0.5, boostReliable: true });
  });

  // toEqual also fails on extra keys. The flag engineLoadReliable is not the value's key plus a
  // suffix, so it has to come from the key table.
  it('sends intake air and engine load under their own keys', () => {
    const readings = new ObdReadings(AGES);
    readings.record(0x0f, 24, 0);
    readings.record(0x04, 35, 0);
    expect(Object.fromEntries(readings.map(0))).toEqual({ intakeAirTempC: 24, intakeAirTempReliable: true, engineLoadPercent: 35, engineLoadReliable: true });
  });

  // The record at 5000 clears the misses, so two new ones make it unreliable at age 0. At 15 001
  // its age is 10 001 ms, just past the limit.
  it('sends a reading unreliable after two misses or 3 s, and leaves it out after 10 s', () => {
    const readings = new ObdReadings(AGES);
    readings.record(0x05, 90, 0);
    expect(readings.map(2999).get('coolantTempReliable')).toBe(true);
    expect(readings.map(3001).get('coolantTempReliable')).toBe(false);
    readings.record(0x05, 91, 5000);
    readings.miss(0x05);
    expect(readings.map(5000).get('coolantTempReliable')).toBe(true);
    readings.miss(0x05);
    expect(Object.fromEntries(readings.map(5000))).toMatchObject({ coolantTempC: 91, coolantTempReliable: false });
    expect(readings.map(15_001).has('coolantTempC')).toBe(false);
  });

  // 52 km/h at 2000 rpm is 26 per 1000 rpm, exactly the fourth ratio. Two misses then make the
  // speed unreliable, which withdraws the gear.
  it('derives the gear only from reliable speed and rpm', () => {
    const readings = new ObdReadings(AGES);
    readings.record(0x0c, 2000, 0);
    readings.record(0x0d, 52, 0);
    expect(readings.map(0).get('gear')).toBe('4');
    readings.miss(0x0d);
    readings.miss(0x0d);
    expect(readings.map(0).has('gear')).toBe(false);
  });

  // 50 km/h at 5000 rpm gives 10, which is 33% off 7.5 and 23% off 13, both beyond the 15%
  // tolerance.
  it.each<[number, number, string | null]>([
    [15, 2000, '1'],
    [78, 2000, '6'],
    [5, 2000, null], // clutch may be open
    [50, 800, null], // near idle
    [50, 5000, null], // no gear of the car gives that
  ])('names the gear at %s km/h and %s rpm: %s', (speed, rpm, gear) => {
    expect(derivedGear(speed, rpm)).toBe(gear);
  });
});
