// Gear from road speed over engine speed, for cars that do not report it. The ratios are a
// typical six-speed's (km/h at 1000 rpm); a gear is named only when the two agree with one of
// them closely, and not at all while the clutch may be open (slow, near idle).
const KPH_PER_1000_RPM = [7.5, 13, 19.5, 26, 32.5, 39];
const TOLERANCE = 0.15;

export function derivedGear(speedKph: number, rpm: number): string | null {
  if (speedKph < 8 || rpm < 900) return null;
  const measured = (speedKph * 1000) / rpm;
  let best: number | null = null;
  let bestError = TOLERANCE;
  KPH_PER_1000_RPM.forEach((ratio, index) => {
    const error = Math.abs(measured - ratio) / ratio;
    if (error < bestError) {
      best = index + 1;
      bestError = error;
    }
  });
  return best === null ? null : String(best);
}
