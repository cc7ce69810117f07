/*
 * Checks how much room the screen's right edge takes from a band of rows. Screens are built from
 * media query data in logical pixels, and the tables then ask each geometry for its inset and for
 * which case it chose: the measured profile, the reference fallback, a reported right cutout, or
 * none, where view padding alone counts. The last test goes through CurvedViewport, which shifts
 * bands by its origin and subtracts space already taken.
 */
import { describe, expect, it } from 'vitest';
import { CurvedScreenGeometry, type DisplayFeature, type Insets } from './CurvedScreenGeometry.ts';
import { CurvedViewport } from './CurvedViewport.tsx';

const NO_PADDING: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Just the right view padding can be set, as the other sides stay 0.
 */
function screen(width: number, height: number, ratio = 1, paddingRight = 0, features: DisplayFeature[] = []) {
  return CurvedScreenGeometry.fromMediaQuery({
    size: { width, height },
    devicePixelRatio: ratio,
    viewPadding: { ...NO_PADDING, right: paddingRight },
    displayFeatures: features,
  });
}

/** The measured wide screen, given in its physical pixels. */
function measured(features: DisplayFeature[] = [], ratio = 1.75, physicalWidth = 3950) {
  // Dividing by the ratio gives logical pixels: 3950 / 1.75 is about 2257.14 wide, and the padding
  // 1083 / 1.75 is 618.857. Changing one argument makes a near miss that must not count as the
  // measured screen.
  return screen(physicalWidth / ratio, 1205 / ratio, ratio, 1083 / ratio, features);
}

const feature = (type: DisplayFeature['type'], left: number, top: number, right: number, bottom: number) => ({
  type,
  bounds: { left, top, right, bottom },
});

const wide = measured();
/**
 * Spans the whole right padding and the top 80 % of the height; on the measured screen it must not
 * replace the profile.
 */
const wingBox = feature('cutout', wide.size.width - wide.viewPadding.right, 0, wide.size.width, 0.8 * wide.size.height);
/**
 * Touches the right edge of a 1920 wide screen and takes 120 of it, so with the 12 of clearance
 * the inset is 132.
 */
const rightCutout = feature('cutout', 1800, 100, 1920, 300);

describe('CurvedScreenGeometry', () => {
  // Bands that only touch a feature do not overlap it: 0 to 100 and 300 to 400 both miss the
  // cutout at 100 to 300. The hinge row gives 2257.14 - 1900 + 12, about 369.14.
  it.each([
    // name, geometry, band top, band bottom, inset
    ['measured: top row', wide, 0, 1, 618.857 + 12],
    ['measured: physical row 600', wide, 600 / 1.75, 700 / 1.75, 189.14],
    ['measured: bottom row', wide, 1205 / 1.75, 1205 / 1.75 + 1, 20.57],
    ['measured: below the screen clamps to the bottom row', wide, 900, 901, 20.57],
    ['ratio 1.76 is not the measured screen', measured([], 1.76), 0, 1, 1083 / 1.76],
    ['3953 physical pixels wide is not the measured screen', measured([], 1.75, 3953), 0, 1, 1083 / 1.75],
    ['fallback: row 0', screen(1920, 640), 0, 1, 460],
    ['fallback: row 320', screen(1920, 640), 320, 321, 72.02],
    ['fallback: row 640', screen(1920, 640), 640, 641, 12],
    ['fallback: below row a', screen(1920, 640), 700, 701, 12],
    ['fallback: a larger view padding wins', screen(1920, 640, 1, 30), 640, 641, 30],
    ['aspect 2.84: view padding only', screen(1818, 640, 1, 5), 0, 1, 5],
    ['height 239: view padding only', screen(1000, 239, 1, 5), 0, 1, 5],
    ['right cutout: overlapping band', screen(1920, 640, 1, 0, [rightCutout]), 150, 160, 132],
    ['right cutout: band above', screen(1920, 640, 1, 0, [rightCutout]), 0, 100, 0],
    ['right cutout: band below', screen(1920, 640, 1, 0, [rightCutout]), 300, 400, 0],
    ['cutout off the right edge is not padded for', screen(1920, 640, 1, 0, [feature('cutout', 800, 0, 900, 50)]), 0, 20, 460],
    ['hinge off the measured screen does not count', screen(1920, 640, 1, 0, [feature('hinge', 1800, 0, 1920, 640)]), 640, 641, 12],
    ['measured: the wing box is ignored', measured([wingBox]), 0, 1, 618.857 + 12],
    ['measured: a hinge inside the padding counts', measured([feature('hinge', 1900, 200, 2100, 300)]), 250, 260, wide.size.width - 1900 + 12],
  ])('%s', (_name, geometry, top, bottom, inset) => {
    expect(geometry.rightInsetForSpan(top, bottom)).toBeCloseTo(inset, 2);
  });

  // A reported right cutout switches the fallback off, but one of zero width does not count as
  // reported.
  it.each([
    // name, geometry, measured, fallback, right cutout
    ['measured screen', wide, true, false, false],
    ['1920 × 640', screen(1920, 640), false, true, false],
    ['1920 × 640 with a right cutout', screen(1920, 640, 1, 0, [rightCutout]), false, false, true],
    ['empty cutout at the edge', screen(1920, 640, 1, 0, [feature('cutout', 1920, 0, 1920, 10)]), false, true, false],
    ['1280 × 720', screen(1280, 720), false, false, false],
  ])('%s: which case applies', (_name, geometry, usesMeasured, usesFallback, cutout) => {
    expect([geometry.usesMeasuredWideProfile, geometry.usesReferenceFallback, geometry.hasReportedRightCutout]).toEqual(
      [usesMeasured, usesFallback, cutout],
    );
  });

  // With origin y 24, band 0 to 1 is screen rows 24 to 25, and 28 is then subtracted. The flat
  // screen would give -28 and the last viewport subtracts 500, so both must stop at 0.
  it('the viewport measures bands from its content and never goes negative', () => {
    const fallback = screen(1920, 640);
    const viewport = new CurvedViewport(fallback, { x: 120, y: 24 }, 28);
    expect(viewport.rightInsetForSpan(0, 1)).toBeCloseTo(fallback.rightInsetForSpan(24, 25) - 28, 6);
    expect(new CurvedViewport(screen(1280, 720), { x: 120, y: 24 }, 28).rightInsetForSpan(0, 1)).toBe(0);
    expect(new CurvedViewport(fallback, { x: 120, y: 24 }, 500).rightInsetForSpan(0, 1)).toBe(0);
  });
});
