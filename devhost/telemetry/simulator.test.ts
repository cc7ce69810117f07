/*
 * Runs the vehicle model through step and readings alone. A helper keeps one sample per step of a
 * seeded drive, and the cases compare whole drives, extremes over a drive and neighbouring
 * samples. The seed fixes each drive, so a failure repeats exactly, but changing the model's
 * constants or its order of random draws gives these seeds different drives.
 */
import { describe, expect, it } from 'vitest';
import { VehicleSimulator } from './simulator.ts';

/**
 * Samples are taken after each step, so the starting state itself is not among them; drive(3, 600)
 * gives 600 * 30 = 18000.
 */
function drive(seed: number, seconds: number, hz = 30) {
  const simulator = new VehicleSimulator(seed);
  const samples = [];
  for (let i = 0; i < seconds * hz; i++) {
    simulator.step(1 / hz);
    samples.push(simulator.readings());
  }
  return samples;
}

describe('VehicleSimulator', () => {
  it('repeats the same drive for the same seed and differs for another', () => {
    expect(drive(7, 20)).toEqual(drive(7, 20));
    expect(drive(7, 20)).not.toEqual(drive(8, 20));
  });

  it('drives plausibly: moving, shifting, warming up and using fuel, all within range', () => {
    const samples = drive(3, 600);
    const speeds = samples.map((s) => s.speedKph);
    expect(Math.max(...speeds)).toBeGreaterThan(40);
    expect(new Set(samples.map((s) => s.gear)).size).toBeGreaterThanOrEqual(4);
    const first = samples[0];
    const last = samples[samples.length - 1];
    expect(last.coolantTempC).toBeGreaterThan(first.coolantTempC + 30);
    expect(last.oilTempC).toBeGreaterThan(first.oilTempC + 20);
    expect(last.fuelPercent).toBeLessThan(first.fuelPercent);
    const range = (values: number[]) => [Math.min(...values), Math.max(...values)];
    const [slowest] = range(speeds);
    const [lowRpm, highRpm] = range(samples.map((s) => s.rpm));
    const [lowThrottle, highThrottle] = range(samples.map((s) => s.throttle));
    const progress = range(samples.flatMap((s) => [s.oilProgress, s.coolantProgress, s.transmissionProgress, s.oilPressureProgress]));
    // Even a car that sets off at once reads 0 first: one step at 30 Hz brings the throttle to 4
    // and the speed to about 0.015 km/h, which rounds to 0.
    expect(slowest).toBe(0);
    expect([lowRpm >= 800, highRpm <= 6800]).toEqual([true, true]);
    expect([lowThrottle >= 0, highThrottle <= 100]).toEqual([true, true]);
    expect([progress[0] >= 0, progress[1] <= 1]).toEqual([true, true]);
    // The optional readings move and stay within what the gauges accept.
    for (const [key, min, max] of [['boostBar', -1, 5], ['brakePercent', 0, 100], ['lateralG', -5, 5], ['oilPressureBar', 0, 15]] as const) {
      const [low, high] = range(samples.map((s) => s[key]));
      // The key travels with the results so that a failure names the reading.
      expect([key, low >= min, high <= max, high > low]).toEqual([key, true, true, true]);
    }
    expect(samples.every((s) => /^(D|[1-6])$/.test(s.gear))).toBe(true);
    // Stopped means stopped, shown as D.
    expect(samples.filter((s) => s.speedKph === 0).some((s) => s.gear === 'D')).toBe(true);
  });

  it('turns the engine through the gear ratios: same speed, lower gear, higher rpm', () => {
    // At steady cruising the rpm follows speed; a shift up drops it.
    const samples = drive(11, 300);
    // Number('D') is NaN and equals nothing, so pairs that touch a stop are passed over.
    const shift = samples.findIndex((s, i) => i > 0 && Number(s.gear) === Number(samples[i - 1].gear) + 1);
    expect(shift).toBeGreaterThan(0);
    expect(samples[shift].rpm).toBeLessThan(samples[shift - 1].rpm);
  });
});
