/*
 * Checks how `clusterLayout` turns a settings record into drawable values, with entries given as
 * bigint, number, text or boolean. Defaults are compared in full, the remaining cases only in the
 * fields they name.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../host/values.ts';
import { THEMES } from '../themes.ts';
import { clusterLayout } from './clusterLayout.ts';

const layoutOf = (entries: Record<string, HostValue>) => clusterLayout(hostMap(entries));

describe('clusterLayout', () => {
  it('reads an empty record as the defaults', () => {
    expect(layoutOf({})).toEqual({ style: 0, faceId: '', palette: 0, dayMode: null, side: 0, top: 0, bottom: 0, scale: 100 });
  });

  // Bounds differ by field: scale is held to 60..100, so 40 gives 60 and 250 gives 100, while
  // insets have only a floor of 0, so a side of 500 passes through and is limited later in CSS.
  // The style row counts from `THEMES.length`, so it holds when themes are added.
  it.each<[string, Record<string, HostValue>, Partial<ReturnType<typeof clusterLayout>>]>([
    ['a style past the table draws the last theme', { style: BigInt(THEMES.length + 6) }, { style: THEMES.length - 1 }],
    ['style -3 draws theme 0', { style: -3n }, { style: 0 }],
    ['a fractional or textual style is truncated', { style: '5.7' }, { style: 5 }],
    ['a non-numeric style is the default', { style: 'abc' }, { style: 0 }],
    ['palette is truncated, left for the scene to clamp', { palette: 9.8 }, { palette: 9 }],
    ['scale 40 draws at 60 %', { scale: 40n }, { scale: 60 }],
    ['an own face by its id', { faceId: 'f-1' }, { faceId: 'f-1' }],
    ['scale 250 draws at 100 %', { scale: 250n }, { scale: 100 }],
    ['scale as text', { scale: '75' }, { scale: 75 }],
    ['negative insets are 0', { top: -20n, bottom: -1.5, side: -3n }, { top: 0, bottom: 0, side: 0 }],
    ['insets keep fractions', { top: 12.5, side: 500n }, { top: 12.5, side: 500 }],
    ['dayMode text is kept as is', { dayMode: 'night' }, { dayMode: 'night' }],
    ['dayMode not text is none', { dayMode: true }, { dayMode: null }],
  ])('%s', (_name, settings, expected) => {
    expect(layoutOf(settings)).toMatchObject(expected);
  });
});
