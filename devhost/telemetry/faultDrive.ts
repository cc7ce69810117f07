// A drive that goes wrong on cue, so every default alert rule can be seen to fire and clear: a
// warm engine that overheats slowly, a tank running low, a stretch over the speed limit and a
// moment of lost oil pressure. Its readings are a function of the drive's time alone, so the
// same drive fires its alerts at the same moments, stepped or timed.
import type { VehicleReadings } from './simulator.ts';

/** The drive's length; it starts again after. */
export const FAULT_DRIVE_S = 240;

/**
 * When each fault begins and ends, in seconds of the drive (the readings cross the default
 * thresholds between these; the rules' hold times and release values do the rest).
 */
export const FAULT_TIMES = {
  /** Coolant rises 95 → 118 °C, crossing 110 °C at 60 s, then cools below 105 °C by 190 s. */
  overheat: [0, 190],
  /** Fuel falls 14 → 10 % at 80 s, refuelled to 60 % at 200 s. */
  lowFuel: [80, 200],
  /** 135 km/h against the 120 km/h limit. */
  overSpeed: [100, 130],
  /** Oil pressure 0.3 bar with the engine running. */
  oilPressure: [160, 170],
} as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;
/** Linear from `a` at `t0` to `b` at `t1`, held outside. */
const ramp = (t: number, t0: number, t1: number, a: number, b: number) => a + (b - a) * clamp((t - t0) / (t1 - t0), 0, 1);

function coolantAt(t: number): number {
  if (t < 92) return ramp(t, 0, 92, 95, 118);
  if (t < 150) return 118;
  return ramp(t, 150, 190, 118, 100);
}

function speedAt(t: number): number {
  if (t < 20) return ramp(t, 0, 20, 0, 100);
  if (t < 100) return 100;
  if (t < 130) return ramp(t, 100, 104, 100, 135);
  if (t < 150) return ramp(t, 130, 136, 135, 100);
  return ramp(t, 150, 160, 100, 80);
}

const GEARS = [0, 20, 40, 60, 85, 110] as const;

export class FaultDrive {
  private seconds = 0;

  step(dt: number): void {
    this.seconds = (this.seconds + dt) % FAULT_DRIVE_S;
  }

  readings(): VehicleReadings {
    const t = this.seconds;
    const speed = speedAt(t);
    const gear = GEARS.filter((from) => speed >= from).length;
    const rpm = clamp(850 + (speed - GEARS[gear - 1]) * 110 + 900, 850, 6800);
    const throttle = t < 20 || (t >= 100 && t < 104) ? 70 : 22;
    const coolant = coolantAt(t);
    const oil = coolant + 18;
    const fuel = t < FAULT_TIMES.lowFuel[1] ? ramp(t, 0, 80, 14, 10) - Math.max(0, t - 80) * 0.02 : 60;
    const [pressureFrom, pressureTo] = FAULT_TIMES.oilPressure;
    const oilPressure = t >= pressureFrom && t < pressureTo ? 0.3 : 1.2 + (rpm / 6800) * 3;
    return {
      speedKph: round(speed, 1),
      rpm: round(rpm, 0),
      throttle,
      gear: String(gear),
      oilTempC: round(oil, 1),
      coolantTempC: round(coolant, 1),
      fuelPercent: round(fuel, 1),
      oilProgress: round(clamp((oil - 40) / 110, 0, 1), 3),
      coolantProgress: round(clamp((coolant - 40) / 90, 0, 1), 3),
      transmissionProgress: 0.45,
      oilPressureProgress: round(clamp(oilPressure / 7, 0, 1), 3),
      boostBar: round(-0.4 + throttle / 60, 2),
      brakePercent: 0,
      lateralG: 0,
      oilPressureBar: round(oilPressure, 1),
      intakeAirTempC: round(30 + (coolant - 90) / 4, 1),
      engineLoadPercent: round(clamp(16 + throttle * 0.84, 0, 100), 1),
    };
  }
}
