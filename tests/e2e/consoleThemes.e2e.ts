// The console's theme panel: one click shows a theme, a palette or a lighting on the cluster.
import { describe, expect, it } from 'vitest';
import { THEME_NAMES } from '../../src/host/themeTable.ts';
import { DASHBOARD_THEMES } from '../../devhost/headUnit/publishedCatalog.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser();

interface ThemeView {
  style: number | null;
  palette: number | null;
  dayMode: string | null;
}

describe('console theme panel', () => {
  // The two pages share nothing but the devhost: a click on the console has to travel through it
  // to reach the cluster.
  it('walks the cluster through themes, palettes and lighting with one click each', async () => {
    const cluster = await env.browser.newPage({ viewport: { width: 960, height: 360 } });
    const hostConsole = await env.browser.newPage();
    await cluster.goto(`${env.devhost.url}/cluster`);
    await hostConsole.goto(`${env.devhost.url}/host`);
    const scene = cluster.locator('.gauge-scene');

    // Style 0 comes last because the record check further down expects `style: 0`.
    for (const style of [21, 9, 18, 0]) {
      await hostConsole.getByTestId(`theme-${style}`).click();
      await expect.poll(() => scene.getAttribute('aria-label')).toMatch(new RegExp(`^${THEME_NAMES[style]}仪表。`));
      await expect.poll(() => hostConsole.getByTestId(`theme-${style}`).getAttribute('aria-pressed')).toBe('true');
    }
    await hostConsole.getByTestId('theme-palette-2').click();
    await hostConsole.getByTestId('theme-daymode-night').click();
    // Polled until both clicks have landed. Finding all three fields together shows that choosing
    // a palette or lighting leaves the theme as it was.
    await expect
      .poll(() => env.devhost.api<ThemeView>('GET', '/theme'))
      .toMatchObject({ style: 0, palette: 2, dayMode: 'night' });
    await expect.poll(() => hostConsole.getByTestId('theme-daymode-night').getAttribute('aria-pressed')).toBe('true');
    await cluster.close();
    await hostConsole.close();
  });

  // Each change holds one bad value: an index one past the last theme, a fraction, a negative
  // number, an unknown word, and a digit as text.
  it.each([{ style: DASHBOARD_THEMES.length }, { style: 1.5 }, { palette: -1 }, { dayMode: 'dusk' }, { style: '3' }])(
    'refuses %o and keeps the record',
    async (change) => {
      // The earlier test left its choices on the shared devhost, so the record is read here, not
      // assumed to be the default.
      const before = await env.devhost.api<ThemeView>('GET', '/theme');
      await expect(env.devhost.api('POST', '/theme', change)).rejects.toThrow(/: 400 /);
      expect(await env.devhost.api<ThemeView>('GET', '/theme')).toEqual(before);
    },
  );
});
