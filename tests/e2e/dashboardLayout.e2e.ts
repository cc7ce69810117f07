// The dashboard's layout where screens are short, narrow or use large text: the gauge stays in
// view while its controls are adjusted, and badges never sit over figures.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

/**
 * Each call makes its own browser context, so viewport and font sizes never carry over between
 * tests; callers close the context rather than only the page.
 */
async function openDashboard(viewport: { width: number; height: number }, textScale = 1): Promise<Page> {
  const options: BrowserContextOptions = { viewport };
  const page = await (await env.browser.newContext(options)).newPage();
  if (textScale !== 1) {
    // The web view's text zoom: the default font size the app reads its text scale from.
    const cdp = await page.context().newCDPSession(page);
    // Sent before goto so the app's first load already sees the enlarged font. At a scale of 1.5
    // the sizes become 24 and 20, the latter rounded up from 19.5.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * textScale), fixed: Math.round(13 * textScale) } });
  }
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  await page.locator('.dashboard-tile').first().waitFor();
  await settled(page);
  return page;
}

/**
 * A DOMRect keeps its values in prototype getters, which would not survive the trip out of the
 * browser; toJSON copies them into a plain object.
 */
const rect = (target: Locator) => target.evaluate((node) => node.getBoundingClientRect().toJSON() as DOMRect);
/**
 * Allows half a pixel on each side for fractional layout: a bottom edge at 720.4 still fits an
 * area ending at 720, one at 720.6 does not.
 */
const within = (inner: DOMRect, outer: DOMRect) =>
  inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5 && inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

describe('dashboard layout', () => {
  it('keeps the whole gauge in view while a layout slider is adjusted at 1920 × 720', async () => {
    const page = await openDashboard({ width: 1920, height: 720 });
    await page.getByRole('button', { name: '缩放与位置' }).click();
    await settled(page);
    const slider = page.getByRole('slider', { name: '左右边距' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await settled(page);
    // The scroll container's own box is what the user can see, so anything scrolled out of it
    // fails the check although it is still in the document.
    const area = await rect(page.locator('.dashboard-preview-panel__scroll'));
    // The panel may hold several tracks; the filter picks the one that contains this slider.
    const control = page.locator('.tarlin-slider__track', { has: slider });
    const [scene, thumb] = [await rect(page.locator('.dashboard-preview .gauge-scene')), await rect(control)];
    expect({ gauge: within(scene, area), slider: within(thumb, area), apart: thumb.top >= scene.bottom }).toEqual({
      gauge: true,
      slider: true,
      apart: true,
    });
    await page.context().close();
  });

  it.each([
    ['a small preview', { width: 700, height: 480 }, 1, '.dashboard-preview .gauge-scene-badge'],
    ['narrow thumbnails at text scale 1.5', { width: 1280, height: 720 }, 1.5, '.dashboard-tile__thumbnail .gauge-scene-badge'],
  ])('leaves the dials free of badges on %s', async (_, viewport, textScale, badge) => {
    const page = await openDashboard(viewport, textScale);
    // isVisible answers at once instead of waiting, so it relies on openDashboard having let the
    // page settle.
    expect(await page.locator(badge).first().isVisible()).toBe(false);
    await page.context().close();
  });

  // Counterpart of the two cases above: hiding the badges at every size would pass there and fail
  // here.
  it('still shows the badges where there is room', async () => {
    const page = await openDashboard({ width: 1920, height: 720 });
    expect([
      await page.locator('.dashboard-preview .gauge-scene-badge').isVisible(),
      await page.locator('.dashboard-tile__thumbnail .gauge-scene-badge').first().isVisible(),
    ]).toEqual([true, true]);
    await page.context().close();
  });
});
