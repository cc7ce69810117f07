// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { _AppearanceMiniature } from './AppearanceMiniature.tsx';
import { argbCss, withAlpha } from './argb.ts';
import { SEED_COLOR, generateColorScheme } from './colorSchemeGenerator.ts';
import { MIN_TEXT_CONTRAST, readableTone, worstContrast } from './readableTone.ts';
import { tarlinTheme } from './tarlinTheme.ts';
import { clampTextScale } from './platformTextScale.ts';
import { applyTheme, themeVariables } from './themeVariables.ts';

// Unmounts what a test rendered; variables that `applyTheme` set on the document root stay.
afterEach(cleanup);

describe('tarlinTheme', () => {
  it('sets the brand roles and takes the rest from the seed scheme', () => {
    const light = tarlinTheme(false).colors;
    const dark = tarlinTheme(true).colors;
    // `onSurfaceVariant` is also a text role, so its unchanged value shows that `readableTone`
    // returns an already readable brand colour as it is.
    expect([light.primaryContainer, light.surface, light.onSurfaceVariant, light.inverseOnSurface]).toEqual([
      0xfff6e4d9, 0xffe9ecec, 0xff586369, 0xfff3f3ef,
    ]);
    expect([dark.primary, dark.onPrimary, dark.surfaceContainer, dark.error]).toEqual([
      0xffff9253, 0xff23170f, 0xff1a1e21, 0xfff38e87,
    ]);
    // Same seed, appearance and contrast level 0 as in `generateColorScheme`. The two roles
    // compared have no brand override and are not text roles, so they must equal the raw scheme
    // values.
    const seeded = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), true, 0);
    expect(dark.tertiary).toBe(MaterialDynamicColors.tertiary.getArgb(seeded));
    expect(dark.errorContainer).toBe(MaterialDynamicColors.errorContainer.getArgb(seeded));
  });

  it('moves a brand text colour that falls short of 4.5:1 to its nearest readable tone of the same hue', () => {
    const light = tarlinTheme(false).colors;
    // The brand's light orange 0xFFBD531F reaches only 3.84:1 on the primary container.
    expect(light.primary).toBe(0xffad4713);
    // Precision 0 accepts a difference below 0.5 degrees: rounding a tone to 8-bit channels shifts
    // its hue slightly.
    expect(Hct.fromInt(light.primary).hue).toBeCloseTo(Hct.fromInt(0xffbd531f).hue, 0);
    for (const dark of [false, true]) {
      const colors = tarlinTheme(dark).colors;
      // Four of the generator's six backgrounds are enough: `secondaryContainer` has the same
      // value as `surfaceContainerHighest`, and `surfaceContainerLow` lies between `surface` and
      // `surfaceContainer`.
      const backgrounds = [colors.surface, colors.surfaceContainer, colors.surfaceContainerHighest, colors.primaryContainer];
      for (const text of [colors.primary, colors.onPrimaryContainer, colors.error, colors.onSurfaceVariant]) {
        expect(worstContrast(text, backgrounds)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    }
    expect(readableTone(0xffff9253, [0xff111416], true)).toBe(0xffff9253);
  });

  it('ships the table the build computed, which is exactly what the generator gives', () => {
    // Compares every role, so a table that differs from the generator in a single colour fails.
    expect(tarlinTheme(false).colors).toEqual(generateColorScheme(false));
    expect(tarlinTheme(true).colors).toEqual(generateColorScheme(true));
  });

  it('writes colours and metrics as the agreed custom properties', () => {
    const variables = themeVariables(tarlinTheme(true));
    // Only the listed properties are compared; others may exist. Sizes carry px and durations ms,
    // while weights and line heights stay bare numbers. The barrier 0xb8060a12 has alpha 184, and
    // 184 / 255 gives 0.7216.
    expect(variables).toMatchObject({
      '--tarlin-primary': 'rgb(255,146,83)',
      '--tarlin-on-primary': 'rgb(35,23,15)',
      '--tarlin-surface-container': 'rgb(26,30,33)',
      '--tarlin-inverse-surface': 'rgb(233,236,236)',
      '--tarlin-inverse-on-surface': 'rgb(32,39,42)',
      '--tarlin-card-radius': '20px',
      '--tarlin-button-state-ms': '160ms',
      '--tarlin-button-filled-padding-x': '18px',
      '--tarlin-button-filled-weight': '600',
      '--tarlin-input-focus-border': '1.5px',
      '--tarlin-dialog-content-line-height': '1.6',
      '--tarlin-dialog-barrier': 'rgba(6,10,18,0.7216)',
    });
    const root = document.createElement('div');
    applyTheme(tarlinTheme(false), root);
    // This is the adjusted 0xffad4713, not the brand's 0xffbd531f, which would read
    // rgb(189,83,31).
    expect(root.style.getPropertyValue('--tarlin-primary')).toBe('rgb(173,71,19)');
    expect(root.getAttribute('data-tarlin-appearance')).toBe('light');
  });

  it('converts colours exactly', () => {
    expect(argbCss(0xff0a0b0c)).toBe('rgb(10,11,12)');
    // Alpha passes through 8 bits: 0.24 * 255 = 61.2 rounds to 61, and 61 / 255 prints as 0.2392,
    // not 0.24.
    expect(argbCss(withAlpha(0xffbd531f, 0.24))).toBe('rgba(189,83,31,0.2392)');
  });
});

// Out-of-range scales go to the nearer bound, but NaN falls back to 1.
it.each([
  [1, 1],
  [0.5, 0.85],
  [0.85, 0.85],
  [1.25, 1.25],
  [2, 1.5],
  [Number.NaN, 1],
])('text scale %s is used as %s', (platform, used) => {
  expect(clampTextScale(platform)).toBe(used);
});

it('draws the dark miniature in dark colours while the application is light', () => {
  // The light theme on the root makes the test fail if the miniature takes its colours from the
  // document's variables.
  applyTheme(tarlinTheme(false), document.documentElement);
  const { container } = render(<_AppearanceMiniature dark />);
  const box = container.firstElementChild as HTMLElement;
  // Read back through the style object, the colour has spaces after its commas; the `fill`
  // attribute below keeps the exact text `argbCss` wrote.
  expect(box.style.background).toBe('rgb(17, 20, 22)');
  expect(container.querySelector('polygon')?.getAttribute('fill')).toBe(argbCss(withAlpha(0xffff9253, 0.24)));
  expect(container.querySelector('polygon')?.getAttribute('points')).toBe('0,1 0,0.58 0.2,0.32 0.4,0.66 0.62,0.08 0.83,0.44 1,0.24 1,1');
});
