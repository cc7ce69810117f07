// The engine sound, sample by sample: a firing-pulse train at cylinders × rpm / 120 Hz fed
// into per-bank exhaust pulses, pipe resonances, intake roar, valve train and whine, pops on lift-off and
// shift cuts, then the mixer and a limiter that keeps every sample below full scale.
// Plain module with no Web Audio in it, so the worklet and offline tools share it.
import { Biquad, DcBlocker, seededRandom, smoothing } from './dsp.js';
import { LAYOUTS, LEVEL_KEYS, PARAMETER_KEYS } from './layouts.js';

/** Samples between updates of the filters and the smoothed inputs. */
const CONTROL_BLOCK = 32;
const CEILING = 0.95;
const LIMIT_AT = 0.6;

const clamp = (value, min, max) => Math.min(max, Math.max(min, value));
const level = (value) => (typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, 1) : 0.5);

/** A smooth stand-in for tanh (within 3 %), exactly ±1 from |x| 3: a division instead of two exps. */
function softClip(x) {
  if (x >= 3) return 1;
  if (x <= -3) return -1;
  const x2 = x * x;
  return (x * (27 + x2)) / (27 + 9 * x2);
}

/** A delay of up to `length` samples; a power-of-two buffer, so wrapping is a mask. */
class DelayLine {
  constructor(length) {
    let size = 1;
    while (size < length + 1) size <<= 1;
    this.buffer = new Float32Array(size);
    this.mask = size - 1;
    this.index = 0;
  }

  read(delay) {
    return this.buffer[(this.index - delay) & this.mask];
  }

  write(value) {
    this.buffer[this.index] = value;
    this.index = (this.index + 1) & this.mask;
  }
}

export class EngineSound {
  /**
   * state: { preset, parameters: { key: 0..1 }, rpm, load, playing }; missing values take
   * the fallbacks of a fresh head unit. The smoothed values start at their targets.
   */
  constructor(sampleRate, state = {}, seed = 1) {
    this.sampleRate = sampleRate;
    this.random = seededRandom(seed);
    this.levels = Object.fromEntries([...LEVEL_KEYS, ...PARAMETER_KEYS].map((key) => [key, 0.5]));
    this.targetRpm = 1200;
    this.targetLoad = 0.25;
    this.playing = true;
    this.setPreset(0);
    this.set(state);
    this.rpm = this.targetRpm;
    this.load = this.targetLoad;
    this.gain = this.targetGain();
    this.gate = this.playing ? 1 : 0;

    this.phase = 0;
    this.slot = -1;
    this.s1 = [0, 0];
    this.s2 = [0, 0];
    this.kick = [0, 0];
    this.decay = 0;
    this.norm = 0;
    this.boost = 0;
    /** The whine as a turning unit vector: two multiplies a sample instead of two sines. */
    this.whineCos = 1;
    this.whineSin = 0;
    this.whineStepCos = 1;
    this.whineStepSin = 0;
    this.whineLevel = 0;
    /** The valve train's tick after each firing. */
    this.tick = 0;
    this.liftArmed = false;
    this.overrun = 0;
    this.cut = 0;
    this.popEnvelope = 0;
    this.thumpKick = 0;
    this.blowOff = 0;
    this.limiter = 0;
    this.counter = 0;
    /** What the fixed filters were last set for. */
    this.voiced = null;
    this.voicedLow = -1;
    this.voicedBrightness = -1;

    // Fixed rates, worked out once: the control block's smoothers and the per-sample decays.
    const controlRate = sampleRate / CONTROL_BLOCK;
    this.follow = {
      gain: smoothing(controlRate, 0.02),
      gate: smoothing(controlRate, 0.03),
      spoolUp: smoothing(controlRate, 0.6),
      spoolDown: smoothing(controlRate, 0.25),
    };
    this.voicedResponse = -1;
    this.popDecay = Math.exp(-1 / (0.012 * sampleRate));
    this.blowDecay = Math.exp(-1 / (0.22 * sampleRate));
    this.release = Math.exp(-1 / (0.08 * sampleRate));
    this.tickDecay = Math.exp(-1 / (0.0016 * sampleRate));

    this.dc = new DcBlocker(sampleRate, 18);
    this.pipes = [new Biquad(), new Biquad()];
    this.lowShelf = new Biquad();
    this.highShelf = new Biquad();
    this.intake = new Biquad();
    this.valves = new Biquad();
    this.popBand = new Biquad().set('bandpass', sampleRate, 1900, 0.9);
    this.thump = new Biquad().set('bandpass', sampleRate, 85, 3);
    this.hiss = new Biquad().set('bandpass', sampleRate, 3600, 0.7);
    this.roomLeft = new DelayLine(Math.ceil(sampleRate * 0.05));
    this.roomRight = new DelayLine(Math.ceil(sampleRate * 0.05));
    this.haas = new DelayLine(Math.ceil(sampleRate * 0.002));
    this.control();
  }

  setPreset(index) {
    this.layout = LAYOUTS[clamp(Math.trunc(index) || 0, 0, LAYOUTS.length - 1)];
    // Each cylinder breathes a little differently; fixed per layout, so a preset always sounds alike.
    const spread = seededRandom(this.layout.cylinders * 7919);
    this.cylinderGain = Array.from({ length: this.layout.cylinders }, () => 1 + this.layout.spread * (spread() * 2 - 1));
  }

  /** Applies a change: any of preset, parameters, rpm, load, playing; shift: true cuts the ignition. */
  set(changes) {
    if (changes.preset !== undefined) this.setPreset(Number(changes.preset));
    if (changes.parameters && typeof changes.parameters === 'object') {
      for (const key of Object.keys(this.levels)) {
        if (key in changes.parameters) this.levels[key] = level(changes.parameters[key]);
      }
    }
    if (typeof changes.rpm === 'number' && Number.isFinite(changes.rpm)) this.targetRpm = clamp(changes.rpm, 300, 12000);
    if (typeof changes.load === 'number' && Number.isFinite(changes.load)) this.targetLoad = clamp(changes.load, 0, 1);
    if (typeof changes.playing === 'boolean') this.playing = changes.playing;
    if (changes.shift === true) this.cut = 0.045 + 0.11 * this.levels.shift;
  }

  targetGain() {
    return this.levels.master * this.levels.master;
  }

  /** Once per control block: smoothing, filters and everything that follows engine speed. */
  control() {
    const { levels, layout, sampleRate } = this;
    const dt = CONTROL_BLOCK / sampleRate;
    if (this.voicedResponse !== levels.response) {
      const lag = 0.45 - 0.42 * levels.response;
      this.follow.rpm = smoothing(1 / dt, lag);
      this.follow.load = smoothing(1 / dt, lag * 0.6);
      this.voicedResponse = levels.response;
    }
    const { follow } = this;
    this.rpm += (this.targetRpm - this.rpm) * follow.rpm;
    this.load += (this.targetLoad - this.load) * follow.load;

    // Lift-off: the throttle closes at speed, and the overrun begins.
    if (this.targetLoad >= 0.15 && this.load > 0.4) this.liftArmed = true;
    if (this.liftArmed && this.targetLoad < 0.15 && this.rpm > 2200) {
      this.liftArmed = false;
      this.overrun = 0.35 + 1.6 * levels.burble;
      this.blowOff = Math.max(this.blowOff, this.boost * layout.turbo * levels.whine);
    }
    if (this.overrun > 0) this.overrun = Math.max(0, this.overrun - dt);
    if (this.cut > 0) {
      this.cut -= dt;
      if (this.cut <= 0 && this.random() < levels.backfire) this.pop(0.8);
    }

    const spool = this.load * clamp((this.rpm - 1500) / 2500, 0, 1);
    this.boost += (spool - this.boost) * (spool > this.boost ? follow.spoolUp : follow.spoolDown);

    const firing = (this.rpm / 120) * layout.cylinders;
    // A sharper pulse (shorter against the firing interval) carries more harmonics; load
    // sharpens it further, the bark of an engine pulling.
    const tau = ((0.34 - 0.24 * levels.pulse) * (1 - 0.2 * this.load)) / firing;
    this.decay = Math.exp(-1 / (tau * sampleRate));
    this.norm = Math.E * (1 - this.decay);

    if (this.voiced !== layout || this.voicedLow !== levels.low || this.voicedBrightness !== levels.brightness) {
      const [first, second] = layout.resonances;
      this.pipes[0].set('peak', sampleRate, first[0], first[1], first[2]);
      this.pipes[1].set('peak', sampleRate, second[0], second[1], second[2]);
      this.lowShelf.set('lowShelf', sampleRate, 160, 0.7, -10 + 22 * levels.low);
      this.highShelf.set('highShelf', sampleRate, 1800, 0.7, -10 + 20 * levels.brightness);
      this.valves.set('bandpass', sampleRate, layout.valveHz, 1.2);
      [this.voiced, this.voicedLow, this.voicedBrightness] = [layout, levels.low, levels.brightness];
    }
    // Intake roar: the air's rush rises with engine speed, from a hum to a howl.
    this.intake.set('bandpass', sampleRate, 450 + this.rpm * 0.3, 0.9);

    const redlineShare = this.rpm / layout.redline;
    const turbo = layout.turbo > 0;
    const whineFrequency = turbo ? 1400 + 6500 * this.boost + this.rpm * 0.15 : (this.rpm / 60) * 27;
    const step = (2 * Math.PI * Math.min(whineFrequency, sampleRate * 0.45)) / sampleRate;
    this.whineStepCos = Math.cos(step);
    this.whineStepSin = Math.sin(step);
    // Rounding drifts the vector off the unit circle; one step of Newton brings it back.
    const drift = (3 - this.whineCos * this.whineCos - this.whineSin * this.whineSin) / 2;
    this.whineCos *= drift;
    this.whineSin *= drift;
    this.whineLevel = levels.whine * 0.09 * (turbo ? this.boost * layout.turbo + (1 - layout.turbo) * redlineShare * 0.5 : 0.25 + 0.75 * redlineShare);
    this.gain += (this.targetGain() - this.gain) * follow.gain;
    this.gate += ((this.playing ? 1 : 0) - this.gate) * follow.gate;
  }

  pop(strength) {
    this.popEnvelope = Math.max(this.popEnvelope, strength * this.levels.backfire);
    this.thumpKick += strength * this.levels.backfire;
  }

  fire(slot) {
    const { levels, layout } = this;
    const overrunFloor = this.overrun > 0 ? 0.3 * levels.burble : 0;
    const drive = 0.3 + 0.7 * Math.max(this.load, overrunFloor);
    const roughness = levels.rough * (0.1 + 0.45 * this.load) * (this.random() * 2 - 1);
    const amplitude = this.cylinderGain[slot] * drive * (1 + roughness) * (this.cut > 0 ? 0.08 : 1);
    this.kick[layout.banks[slot]] += amplitude;
    this.tick = layout.valves * (0.3 + 0.7 * this.rpm / layout.redline) * (this.cut > 0 ? 0.5 : 1);
    // A handful of pops a second, however fast the engine fires.
    const popsPerSecond = 3 + 16 * levels.backfire;
    const firing = (this.rpm / 120) * layout.cylinders;
    if (this.overrun > 0 && levels.backfire > 0 && this.random() < popsPerSecond / firing) {
      this.pop(0.4 + 0.6 * this.random());
    }
  }

  /** Renders samples [from, to) into the two channels (the same array twice for mono). */
  render(left, right, from = 0, to = left.length) {
    for (let i = from; i < to; ) {
      if (this.counter === 0) this.control();
      const end = Math.min(to, i + CONTROL_BLOCK - this.counter);
      this.renderBlock(left, right, i, end);
      this.counter = (this.counter + end - i) % CONTROL_BLOCK;
      i = end;
    }
  }

  /** Samples within one control block: what changes per sample is held in locals. */
  renderBlock(left, right, from, to) {
    const { layout, levels, sampleRate, dc, pipes, lowShelf, highShelf, intake, valves, popBand, thump, hiss, roomLeft, roomRight, haas } = this;
    const pipeLow = pipes[0];
    const pipeHigh = pipes[1];
    const random = this.random;
    const { popDecay, blowDecay, release, tickDecay } = this;
    const farBank = layout.banks.includes(1) ? 1 - (layout.cylinders === 8 ? 0.1 + 0.15 * levels.growl : 0.1 * levels.growl) : 0;
    const drive = 1 + 2.5 * levels.growl;
    const afterDrive = 1 / (1 + 0.9 * levels.growl);
    const roomFeedback = 0.25 + 0.35 * levels.spatial;
    const roomLeftDelay = Math.round(0.0137 * sampleRate);
    const roomRightDelay = Math.round(0.0193 * sampleRate);
    const haasDelay = Math.round(0.0006 * sampleRate * levels.spatial);
    const redlineShare = this.rpm / layout.redline;
    const loudness = 0.9 * (1 + levels.rpm * (redlineShare * 1.3 - 0.5));
    const gain = this.gain * this.gate;
    const intakeLevel = layout.intake * (0.3 + 0.9 * this.load) * (0.45 + 0.55 * redlineShare);
    const raspLevel = levels.rough * this.load * 0.06;
    const phaseStep = this.rpm / 120 / sampleRate;
    const { cylinders } = layout;
    const { decay, norm, whineStepCos, whineStepSin, whineLevel } = this;
    const dry = 1 - 0.3 * levels.spatial;
    const wet = levels.spatial * 0.6;
    // Indexed, not destructured: array destructuring walks an iterator until the code is optimised.
    let s1Near = this.s1[0];
    let s1Far = this.s1[1];
    let s2Near = this.s2[0];
    let s2Far = this.s2[1];
    let { phase, whineCos, whineSin, limiter, tick } = this;

    for (let i = from; i < to; i++) {
      phase += phaseStep;
      if (phase >= 1) phase -= 1;
      const slot = (phase * cylinders) | 0;
      let kickNear = 0;
      let kickFar = 0;
      if (slot !== this.slot) {
        this.slot = slot;
        this.fire(slot);
        tick = this.tick;
        kickNear = this.kick[0];
        kickFar = this.kick[1];
        this.kick[0] = 0;
        this.kick[1] = 0;
      }
      s1Near = decay * s1Near + kickNear;
      s1Far = decay * s1Far + kickFar;
      s2Near = decay * s2Near + s1Near;
      s2Far = decay * s2Far + s1Far;
      const near = s2Near * norm;
      const far = s2Far * norm;
      let x = pipeHigh.run(pipeLow.run(dc.run(near + farBank * far)));
      x = highShelf.run(lowShelf.run(softClip(x * drive) * afterDrive));

      const noise = random() * 2 - 1;
      const envelope = Math.min(1, near + far);
      const breath = intake.run(noise) * intakeLevel * (0.4 + 0.6 * envelope);
      const rasp = noise * raspLevel * envelope;
      const clatter = tick > 1e-3 ? valves.run(noise) * tick : 0;
      tick *= tickDecay;

      const turned = whineCos * whineStepCos - whineSin * whineStepSin;
      whineSin = whineSin * whineStepCos + whineCos * whineStepSin;
      whineCos = turned;
      const whine = whineLevel * whineSin * (1 + 0.6 * whineCos);

      // Pops and hiss are rare: their filters rest until there is something to ring.
      let pops = 0;
      if (this.popEnvelope > 1e-5 || this.thumpKick !== 0 || thump.y1 !== 0) {
        pops = popBand.run(noise) * this.popEnvelope * 1.6 + thump.run(this.thumpKick) * 1.2;
        this.thumpKick = 0;
        this.popEnvelope *= popDecay;
      }
      let blowOff = 0;
      if (this.blowOff > 1e-5) {
        blowOff = hiss.run(noise) * this.blowOff * 0.5;
        this.blowOff *= blowDecay;
      }

      const core = (x * loudness + breath + rasp + clatter + whine + pops + blowOff) * gain;
      const wetLeft = roomLeft.read(roomLeftDelay);
      const wetRight = roomRight.read(roomRightDelay);
      roomLeft.write(core + roomFeedback * wetRight);
      roomRight.write(core + roomFeedback * wetLeft);
      haas.write(core);
      let l = core * dry + wetLeft * wet;
      let r = (haasDelay > 0 ? haas.read(haasDelay) : core) * dry + wetRight * wet;

      const peak = Math.max(Math.abs(l), Math.abs(r));
      limiter = peak > limiter ? peak : limiter * release;
      const squeeze = limiter > LIMIT_AT ? LIMIT_AT / limiter : 1;
      l = CEILING * softClip((l * squeeze) / CEILING);
      r = CEILING * softClip((r * squeeze) / CEILING);
      left[i] = l;
      if (right !== left) right[i] = r;
      else left[i] = 0.5 * (l + r);
    }
    this.s1[0] = s1Near;
    this.s1[1] = s1Far;
    this.s2[0] = s2Near;
    this.s2[1] = s2Far;
    this.phase = phase;
    this.whineCos = whineCos;
    this.whineSin = whineSin;
    this.limiter = limiter;
    this.tick = tick;
  }
}
