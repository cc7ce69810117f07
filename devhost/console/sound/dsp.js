// Small filters of the engine sound: RBJ biquads, a DC blocker and a seeded noise source.

export class Biquad {
  constructor() {
    this.b0 = 1; this.b1 = 0; this.b2 = 0; this.a1 = 0; this.a2 = 0;
    this.x1 = 0; this.x2 = 0; this.y1 = 0; this.y2 = 0;
  }

  /** kind: 'peak', 'lowShelf', 'highShelf' or 'bandpass'; gain in dB (unused by bandpass). */
  set(kind, sampleRate, frequency, q, gainDb = 0) {
    const w = (2 * Math.PI * Math.min(frequency, sampleRate * 0.45)) / sampleRate;
    const cos = Math.cos(w);
    const sin = Math.sin(w);
    const a = 10 ** (gainDb / 40);
    const alpha = sin / (2 * q);
    let b0, b1, b2, a0, a1, a2;
    if (kind === 'peak') {
      b0 = 1 + alpha * a; b1 = -2 * cos; b2 = 1 - alpha * a;
      a0 = 1 + alpha / a; a1 = -2 * cos; a2 = 1 - alpha / a;
    } else if (kind === 'bandpass') {
      b0 = alpha; b1 = 0; b2 = -alpha;
      a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
    } else {
      const root = 2 * Math.sqrt(a) * alpha;
      const sign = kind === 'lowShelf' ? 1 : -1;
      b0 = a * ((a + 1) - sign * (a - 1) * cos + root);
      b1 = 2 * sign * a * ((a - 1) - sign * (a + 1) * cos);
      b2 = a * ((a + 1) - sign * (a - 1) * cos - root);
      a0 = (a + 1) + sign * (a - 1) * cos + root;
      a1 = -2 * sign * ((a - 1) + sign * (a + 1) * cos);
      a2 = (a + 1) + sign * (a - 1) * cos - root;
    }
    this.b0 = b0 / a0; this.b1 = b1 / a0; this.b2 = b2 / a0; this.a1 = a1 / a0; this.a2 = a2 / a0;
    return this;
  }

  run(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1; this.x1 = x;
    // Flush denormals so a silent engine costs nothing.
    this.y2 = this.y1; this.y1 = Math.abs(y) < 1e-20 ? 0 : y;
    return this.y1;
  }
}

/** First-order high-pass at a few hertz: the pulse train's mean never reaches the speaker. */
export class DcBlocker {
  constructor(sampleRate, frequency = 20) {
    this.r = Math.exp((-2 * Math.PI * frequency) / sampleRate);
    this.x1 = 0; this.y1 = 0;
  }

  run(x) {
    const y = x - this.x1 + this.r * this.y1;
    this.x1 = x;
    this.y1 = y;
    return y;
  }
}

/** mulberry32: the same seed gives the same engine, so renders repeat. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Coefficient of a one-pole smoother with time constant `seconds`. */
export function smoothing(sampleRate, seconds) {
  return seconds <= 0 ? 1 : 1 - Math.exp(-1 / (seconds * sampleRate));
}
