// The devhost's one seeded random source: the same seed gives the same drive, picture or
// package bytes, so runs and data folders repeat.

/** mulberry32: tiny, fast and even enough for simulation and test data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fills `target` with bytes of the seed's stream. */
export function fillSeeded(target: Uint8Array, seed: number): Uint8Array {
  const random = seededRandom(seed);
  for (let i = 0; i < target.length; i++) target[i] = (random() * 256) | 0;
  return target;
}
