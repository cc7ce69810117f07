// gpsd's TPV reports (time, position, velocity) read into the fix the GPS source uses. Every
// field is checked: a report is outside input.

export interface GpsFix {
  /** 0 unknown, 1 no fix, 2 two-dimensional, 3 three-dimensional. */
  mode: number;
  lat: number | null;
  lon: number | null;
  /** Course over ground, degrees from true north. */
  track: number | null;
  /** Metres per second. */
  speed: number | null;
  at: number;
  /** When `speed` was reported (a report may come without one; the last one holds a while). */
  speedAt: number;
}

const finite = (value: unknown, low: number, high: number): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high ? value : null;

/** A fix from one line of gpsd's JSON, or null when the line is not a TPV report. */
export function readTpv(line: string, now: number, before: GpsFix | null): GpsFix | null {
  let report: unknown;
  try {
    report = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof report !== 'object' || report === null || (report as { class?: unknown }).class !== 'TPV') return null;
  const tpv = report as Record<string, unknown>;
  const mode = finite(tpv.mode, 0, 3) ?? 0;
  // Faster than any road car is a receiver's glitch, not a speed.
  const speed = finite(tpv.speed, 0, 125);
  const kept = speed === null && mode >= 2 && before !== null && before.speed !== null;
  return {
    mode,
    lat: finite(tpv.lat, -90, 90),
    lon: finite(tpv.lon, -180, 180),
    track: finite(tpv.track, 0, 360) ?? (mode >= 2 ? (before?.track ?? null) : null),
    speed: kept ? before.speed : speed,
    at: now,
    speedAt: kept ? before.speedAt : now,
  };
}
