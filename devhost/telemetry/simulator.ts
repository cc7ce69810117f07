// A small vehicle model for demonstration and "car" readings: a driver who picks target
// speeds, a six-speed gearbox, an engine that warms up and a tank that empties. Seeded, and
// stepped by a fixed time, so the same seed gives the same drive.
import { seededRandom } from '../random.ts';

const GEAR_RATIOS = [3.6, 2.19, 1.41, 1.0, 0.83, 0.69];
const FINAL_DRIVE = 3.9;
const WHEEL_CIRCUMFERENCE_M = 2.0;
const IDLE_RPM = 800;
const REDLINE_RPM = 6800;
const UPSHIFT_RPM = 2600;
const DOWNSHIFT_RPM = 1300;
const AMBIENT_C = 18;
/** Strongest braking the driver model asks for, km/h per second. */
const FULL_BRAKING = 9;
/** Bends along the road: curvature (1/m) swinging with the distance driven. */
const BEND_CURVATURE = 0.0012;
const BEND_LENGTH_M = 220;
const GRAVITY = 9.81;

export interface VehicleReadings {
  speedKph: number;
  rpm: number;
  throttle: number;
  gear: string;
  oilTempC: number;
  coolantTempC: number;
  fuelPercent: number;
  oilProgress: number;
  coolantProgress: number;
  transmissionProgress: number;
  oilPressureProgress: number;
  boostBar: number;
  brakePercent: number;
  lateralG: number;
  oilPressureBar: number;
  intakeAirTempC: number;
  engineLoadPercent: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

function engineRpm(speedKph: number, gear: number): number {
  const wheelRpm = (speedKph / 3.6 / WHEEL_CIRCUMFERENCE_M) * 60;
  return wheelRpm * FINAL_DRIVE * GEAR_RATIOS[gear - 1];
}

export class VehicleSimulator {
  private readonly random: () => number;
  private speed = 0;
  private gear = 1;
  private throttle = 0;
  private targetSpeed = 0;
  private holdSeconds = 0;
  private oilTemp = AMBIENT_C;
  private coolantTemp = AMBIENT_C;
  private transmissionTemp = AMBIENT_C;
  private fuel = 72;
  private braking = 0;
  private distanceM = 0;

  constructor(seed = Date.now()) {
    this.random = seededRandom(seed);
  }

  /** Advances the model by `dt` seconds. */
  step(dt: number): void {
    this.holdSeconds -= dt;
    if (this.holdSeconds <= 0) {
      // Town, road and the odd stop, each held for a while.
      const pick = this.random();
      this.targetSpeed = pick < 0.15 ? 0 : pick < 0.6 ? 30 + this.random() * 30 : 70 + this.random() * 60;
      this.holdSeconds = 6 + this.random() * 10;
    }
    const error = this.targetSpeed - this.speed;
    // Enough throttle to hold the speed, more to reach it; off and braking when too fast.
    const wantedThrottle = this.targetSpeed > 0 && error > -3 ? clamp(error * 4 + 6 + this.speed * 0.12, 0, 100) : 0;
    this.throttle += clamp(wantedThrottle - this.throttle, -150 * dt, 120 * dt);
    this.braking = error < -3 || (this.targetSpeed === 0 && this.speed > 0) ? clamp(-error * 0.6, 1.5, FULL_BRAKING) : 0;
    const drag = this.speed > 0 ? 0.00004 * this.speed ** 2 + 0.05 : 0;
    const acceleration = ((this.throttle / 100) * 3.2) / Math.sqrt(this.gear) - this.braking - drag;
    this.speed = clamp(this.speed + acceleration * 3.6 * dt, 0, 240);
    this.distanceM += (this.speed / 3.6) * dt;

    const rpm = engineRpm(this.speed, this.gear);
    if (rpm > UPSHIFT_RPM + this.throttle * 25 && this.gear < GEAR_RATIOS.length) this.gear += 1;
    else if (rpm < DOWNSHIFT_RPM && this.gear > 1) this.gear -= 1;

    const load = this.throttle / 100;
    this.coolantTemp += ((90 + load * 6 - this.coolantTemp) / 240) * dt * (1 + load);
    this.oilTemp += ((102 + load * 12 - this.oilTemp) / 420) * dt * (1 + load);
    this.transmissionTemp += ((80 + load * 10 - this.transmissionTemp) / 600) * dt;
    this.fuel -= (0.0015 + load * 0.012) * dt;
    if (this.fuel < 5) this.fuel = 78; // refuelled
  }

  readings(): VehicleReadings {
    const rpm = clamp(Math.max(IDLE_RPM, engineRpm(this.speed, this.gear)) + this.throttle * 4, 0, REDLINE_RPM);
    return {
      speedKph: round(this.speed, 1),
      rpm: round(rpm, 0),
      throttle: round(this.throttle, 1),
      gear: this.speed < 0.5 && this.throttle < 1 ? 'D' : String(this.gear),
      oilTempC: round(this.oilTemp, 1),
      coolantTempC: round(this.coolantTemp, 1),
      fuelPercent: round(this.fuel, 1),
      oilProgress: round(clamp((this.oilTemp - 40) / 110, 0, 1), 3),
      coolantProgress: round(clamp((this.coolantTemp - 40) / 90, 0, 1), 3),
      transmissionProgress: round(clamp((this.transmissionTemp - 40) / 100, 0, 1), 3),
      oilPressureProgress: round(clamp(0.18 + (rpm / REDLINE_RPM) * 0.62 - (this.oilTemp - AMBIENT_C) * 0.0008, 0, 1), 3),
      // A turbo: vacuum when coasting, boost building with load from 1500 rpm.
      boostBar: round(-0.6 + (this.throttle / 100) * (0.6 + 1.4 * clamp((rpm - 1500) / 3000, 0, 1)), 2),
      brakePercent: round((this.braking / FULL_BRAKING) * 100, 1),
      lateralG: round(((this.speed / 3.6) ** 2 * BEND_CURVATURE * Math.sin(this.distanceM / BEND_LENGTH_M)) / GRAVITY, 2),
      oilPressureBar: round(clamp(1.2 + (rpm / REDLINE_RPM) * 4 - (this.oilTemp - AMBIENT_C) * 0.008, 0.5, 7), 1),
      // A warm engine heats the air it takes in, less so with the wind of driving.
      intakeAirTempC: round(AMBIENT_C + 3 + ((this.coolantTemp - AMBIENT_C) / 5) * clamp(1 - this.speed / 80, 0.2, 1), 1),
      engineLoadPercent: round(clamp(16 + this.throttle * 0.84, 0, 100), 1),
    };
  }
}
