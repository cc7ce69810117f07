// How far content must stay away from the right edge of a curved, covered or cut-out screen.
import { MEASURED_EDGE, MEASURED_HEIGHT, MEASURED_WIDTH } from './measuredProfile.ts';

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type DisplayFeatureType = 'cutout' | 'hinge' | 'fold' | 'unknown';

export interface DisplayFeature {
  type: DisplayFeatureType;
  /** Logical pixels of the window. */
  bounds: Insets;
}

/** What the platform says about the screen. */
export interface ScreenMetrics {
  size: Size;
  devicePixelRatio: number;
  viewPadding: Insets;
  displayFeatures: readonly DisplayFeature[];
}

/**
 * One of the four values that together identify the measured screen; the ratio must match within
 * 0.005.
 */
const MEASURED_RATIO = 1.75;
/**
 * In physical pixels: 3950 − 1083 = 2867, the x of the first rows of MEASURED_EDGE.
 */
const MEASURED_PADDING_RIGHT = 1083;
/** Space kept between content and whatever edge the inset is measured to. */
const CLEARANCE = 12;

export class CurvedScreenGeometry {
  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly viewPadding: Insets;
  readonly displayFeatures: readonly DisplayFeature[];

  constructor(metrics: ScreenMetrics) {
    this.size = metrics.size;
    this.devicePixelRatio = metrics.devicePixelRatio;
    this.viewPadding = metrics.viewPadding;
    this.displayFeatures = metrics.displayFeatures;
  }

  static fromMediaQuery(metrics: ScreenMetrics): CurvedScreenGeometry {
    return new CurvedScreenGeometry(metrics);
  }

  /**
   * Size and padding are scaled back to physical pixels before comparing, with 2 pixels of slack
   * for rounding: a width of 2257.142857 at ratio 1.75 gives 3950. All four checks must hold,
   * because the edge table fits no other screen.
   */
  get usesMeasuredWideProfile(): boolean {
    const ratio = this.devicePixelRatio;
    return (
      Math.abs(ratio - MEASURED_RATIO) <= 0.005 &&
      Math.abs(this.size.width * ratio - MEASURED_WIDTH) <= 2 &&
      Math.abs(this.size.height * ratio - MEASURED_HEIGHT) <= 2 &&
      Math.abs(this.viewPadding.right * ratio - MEASURED_PADDING_RIGHT) <= 2
    );
  }

  get hasReportedRightCutout(): boolean {
    return this.displayFeatures.some(
      ({ type, bounds }) =>
        type === 'cutout' && bounds.right >= this.size.width - 1 && bounds.right - bounds.left > 0,
    );
  }

  /**
   * The guessed curve is the last resort, for very wide screens of unknown shape. A reported right
   * cutout rules it out, since rightInsetForSpan then works from the real bounds.
   */
  get usesReferenceFallback(): boolean {
    const { width, height } = this.size;
    return (
      !this.usesMeasuredWideProfile && height >= 240 && width / height >= 2.85 && !this.hasReportedRightCutout
    );
  }

  /** A quarter ellipse at the top-right corner: 0.7·a at row 0, nothing from row a down. */
  fallbackEdgeInsetAt(y: number): number {
    if (!this.usesReferenceFallback) return 0;
    // The width takes over once the screen is wider than 3:1.
    const a = Math.max(this.size.height, this.size.width / 3);
    // Clamping keeps the square root real for rows above the screen or below the curve. On 1200 ×
    // 400, a is 400: row 0 gives 280, row 200 about 37.5, row 400 gives 0.
    const v = clamp((a - y) / a, 0, 1);
    return a * 0.7 * (1 - Math.sqrt(1 - v * v));
  }

  _measuredRightInsetAt(y: number): number {
    // Rows are rescaled to the table's height. With height 688.57, row 60 becomes 105, halfway
    // between rows 90 and 120, so x is 3220 and the inset about 417 logical pixels.
    const v = clamp((y / this.size.height) * MEASURED_HEIGHT, 0, MEASURED_HEIGHT);
    let x = MEASURED_EDGE[MEASURED_EDGE.length - 1].x;
    for (let i = 1; i < MEASURED_EDGE.length; i++) {
      const [before, point] = [MEASURED_EDGE[i - 1], MEASURED_EDGE[i]];
      // Needs table rows in strictly ascending order: the first point at or below v ends the
      // search, and the division never meets a zero height.
      if (point.y >= v) {
        x = before.x + ((point.x - before.x) * (v - before.y)) / (point.y - before.y);
        break;
      }
    }
    return this.size.width * (1 - x / MEASURED_WIDTH);
  }

  /** The hidden wing as a cutout: the measured profile already accounts for it. */
  _isOuterWingBox({ type, bounds }: DisplayFeature): boolean {
    // Two physical pixels, in logical ones.
    const t = 2 / this.devicePixelRatio;
    const { width, height } = this.size;
    return (
      type === 'cutout' &&
      Math.abs(bounds.left - (width - this.viewPadding.right)) <= t &&
      bounds.right >= width - t &&
      bounds.top <= t &&
      bounds.bottom >= 0.72 * height
    );
  }

  /** Logical inset from the screen's right edge for screen rows `top` to `bottom`. */
  rightInsetForSpan(top: number, bottom: number): number {
    const measured = this.usesMeasuredWideProfile;
    const width = this.size.width;
    // Checking only the top row is enough: both curves recede towards the right further down, so
    // the top of the band has the largest inset.
    let inset = measured ? this._measuredRightInsetAt(top) + CLEARANCE : this.viewPadding.right;
    if (this.usesReferenceFallback) inset = Math.max(inset, this.fallbackEdgeInsetAt(top) + CLEARANCE);
    for (const feature of this.displayFeatures) {
      if (measured && this._isOuterWingBox(feature)) continue;
      const { type, bounds } = feature;
      // Folds and unknown features never push content away.
      const kindCounts = type === 'cutout' || (type === 'hinge' && measured);
      const reachesEdge =
        bounds.right >= width - 1 || (measured && bounds.right > width - this.viewPadding.right);
      // Strict on both sides, so a band that merely touches a feature keeps its space.
      const overlaps = bottom > bounds.top && top < bounds.bottom;
      // The widest demand wins. A cutout starting at 1800 on a 1920 wide screen asks for 132.
      if (kindCounts && reachesEdge && overlaps) inset = Math.max(inset, width - bounds.left + CLEARANCE);
    }
    return inset;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
