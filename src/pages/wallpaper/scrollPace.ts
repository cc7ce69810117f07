// Whether the grid is flying past faster than a driver can look at it. While it is, tiles that
// come into view hold their preview requests: a picture asked for at that pace arrives after
// its tile has gone. Once the scroll slows down or stops, the tiles in view ask at once.

/** One screen height a second, as native lists defer their loading. */
export const DEFER_SPEED_SCREENS_PER_SECOND = 1;
/** No scroll for this long counts as stopped. */
export const SETTLE_MS = 120;

export class ScrollPace {
  private lastTop: number | null = null;
  private lastAt = 0;

  constructor(private readonly viewportHeight: () => number) {}

  /** The pace at scroll position `top` and time `now` (ms): true while too fast to load. */
  fast(top: number, now: number): boolean {
    const before = this.lastTop;
    const elapsed = now - this.lastAt;
    this.lastTop = top;
    this.lastAt = now;
    if (before === null || elapsed <= 0) return false;
    const pixelsPerSecond = (Math.abs(top - before) * 1000) / elapsed;
    return pixelsPerSecond > this.viewportHeight() * DEFER_SPEED_SCREENS_PER_SECOND;
  }
}
