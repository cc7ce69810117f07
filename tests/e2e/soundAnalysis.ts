// Measurements of rendered sound: spectra by FFT, band energy, and short transients.

/** Magnitudes of a Hann-windowed, zero-padded real FFT; bin width sampleRate / size. */
export function spectrum(samples: ArrayLike<number>, sampleRate: number, minResolutionHz = 0.25) {
  let size = 1;
  // Doubles until the size holds all samples and the bins are fine enough, which also gives the
  // power of two that fft needs. At 48000 Hz and 0.25 Hz, 131072 is too coarse, so 262144 is taken
  // with bins of about 0.18 Hz.
  while (size < samples.length || sampleRate / size > minResolutionHz) size <<= 1;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  // The window falls to zero at both ends to limit leakage; entries past the samples stay zero. At
  // least two samples are needed, as one would divide 0 by 0.
  for (let i = 0; i < samples.length; i++) re[i] = samples[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (samples.length - 1)));
  fft(re, im);
  // For real input the upper half mirrors the lower, so half the bins suffice.
  const magnitudes = new Float64Array(size / 2);
  for (let i = 0; i < magnitudes.length; i++) magnitudes[i] = Math.hypot(re[i], im[i]);
  return { magnitudes, binHz: sampleRate / size };
}

/**
 * Transforms in place and without scaling; the length must be a power of two.
 */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  // Puts the input in bit-reversed order. j counts in reverse by carrying from the top bit: for n
  // = 8, i = 1, 2, 3 give j = 4, 2, 6. Swapping only when i < j keeps a pair from being swapped
  // back.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  // Merges transforms of half the length into longer ones, rotating the factor cr, ci by one step
  // for each k.
  for (let length = 2; length <= n; length <<= 1) {
    const angle = (-2 * Math.PI) / length;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let start = 0; start < n; start += length) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < length / 2; k++) {
        const a = start + k;
        const b = a + length / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        // b is written first because it needs the old value of a.
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        [cr, ci] = [cr * wr - ci * wi, cr * wi + ci * wr];
      }
    }
  }
}

/** The frequency of the strongest component between two frequencies (parabolic peak). */
export function strongestFrequency(samples: ArrayLike<number>, sampleRate: number, lowHz: number, highHz: number): number {
  const { magnitudes, binHz } = spectrum(samples, sampleRate);
  let best = Math.ceil(lowHz / binHz);
  for (let i = best; i <= Math.floor(highHz / binHz); i++) if (magnitudes[i] > magnitudes[best]) best = i;
  // The tiny addend keeps the logarithm of zero finite.
  const [a, b, c] = [magnitudes[best - 1], magnitudes[best], magnitudes[best + 1]].map((m) => Math.log(m + 1e-12));
  // Vertex of the parabola through the three points: 1, 3, 2 give -1 / -6, about 0.17 bins
  // upwards. A flat top or a missing neighbour gives NaN and counts as no offset.
  const offset = (a - c) / (2 * (a - 2 * b + c));
  return (best + (Number.isFinite(offset) ? offset : 0)) * binHz;
}

/** Energy of the components between two frequencies. */
export function bandEnergy(samples: ArrayLike<number>, sampleRate: number, lowHz: number, highHz: number): number {
  // Both limits are inclusive. The sum isn't normalised by length, so compare only sounds of equal
  // length and rate.
  const { magnitudes, binHz } = spectrum(samples, sampleRate, 1);
  let sum = 0;
  for (let i = Math.ceil(lowHz / binHz); i <= Math.floor(highHz / binHz); i++) sum += magnitudes[i] ** 2;
  return sum;
}

/**
 * Short bursts: 5 ms windows whose first-difference energy (which stresses the crack of a
 * pop over the engine's low pulses) stands out four times over the median window.
 */
export function transients(samples: ArrayLike<number>, sampleRate: number): number {
  const window = Math.round(sampleRate * 0.005);
  const energies: number[] = [];
  // Starts at 1 because each difference needs the sample before it; an incomplete last window is
  // dropped.
  for (let start = 1; start + window <= samples.length; start += window) {
    let sum = 0;
    for (let i = start; i < start + window; i++) sum += (samples[i] - samples[i - 1]) ** 2;
    energies.push(sum);
  }
  const median = [...energies].sort((a, b) => a - b)[Math.floor(energies.length / 2)];
  // Counts windows, not bursts, so a burst across two windows can count twice.
  return energies.filter((energy) => energy > 4 * median).length;
}

export function peak(samples: ArrayLike<number>): number {
  let max = 0;
  for (let i = 0; i < samples.length; i++) max = Math.max(max, Math.abs(samples[i]));
  return max;
}

export function rms(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] ** 2;
  // The lower bound of 1 makes empty input give 0 instead of NaN.
  return Math.sqrt(sum / Math.max(1, samples.length));
}
