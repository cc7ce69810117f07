// In a real browser, a live scene's canvas (the static layer drawn offscreen and copied, the
// live and cover layers over it, then only the changed boxes redrawn for new readings) has
// exactly the pixels of the one-pass paint, for every face.
import { describe, expect, it } from 'vitest';
import { THEMES } from '../../src/gauges/themes.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

const READINGS = [
  {},
  { speedKph: 86, rpm: 3200, throttle: 42, oilTempC: 92, coolantTempC: 88, fuelPercent: 64, gear: 'D', source: 'car' },
  { speedKph: 250, rpm: 7600, throttle: 100, oilTempC: 141, gear: 'S', source: 'obd', demo: true },
];

describe('gauge layers', () => {
  it.each([1, 2])('give the one-pass pixels for every face at ratio %i', async (ratio) => {
    const page = await env.browser.newPage({ viewport: { width: 1000, height: 400 }, deviceScaleFactor: ratio });
    await page.goto(`${env.devhost.url}/bench.html`);
    await page.waitForFunction(() => window.tarlinBench !== undefined);
    await page.evaluate(() => document.fonts.ready);
    const differences = await page.evaluate(({ readingSets, themes }) => {
      const found: string[] = [];
      for (let style = 0; style < themes; style++) {
        for (const night of [false, true]) {
          readingSets.forEach((readings, i) => {
            const palette = (style + i) % 4;
            const from = readingSets[(i + 1) % readingSets.length];
            const differing = window.tarlinBench.layerPixelDifference({ style, night, palette, readings, from, width: 960, height: 320 });
            if (differing > 0) found.push(`style ${style} ${night ? 'night' : 'day'} set ${i}: ${differing} bytes`);
          });
        }
      }
      return found;
    }, { readingSets: READINGS, themes: THEMES.length });
    expect(differences).toEqual([]);
    await page.close();
  });
});
