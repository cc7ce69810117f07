// Touch areas across the main run at 1920 × 720: every control reaches 76 px where the layout
// leaves it room, and no grown area lies over another control's drawing.
import { describe, expect, it } from 'vitest';
import { couldGrow, mainRunTouchTargets, overlapped } from '../shared/touchTargets.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

describe('touch targets', () => {
  it('no control stays under 76 px with room to grow, and none takes another\'s taps', async () => {
    const page = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
    await page.goto(env.devhost.url);
    const found = await mainRunTouchTargets(page);
    // Turns the targets picked by a test into lines with place, name, touch size and available
    // room. Compared with an empty list, a failure then prints the offending controls instead of a
    // bare count.
    const named = (keep: (target: (typeof found)[number]['target']) => boolean) =>
      found.filter(({ target }) => keep(target)).map(({ where, target }) => `${where} ${target.name}: ${target.hitWidth} × ${target.hitHeight} of ${target.roomWidth} × ${target.roomHeight}`);
    expect(named(couldGrow)).toEqual([]);
    expect(named(overlapped)).toEqual([]);
    await page.context().close();
  });

  it('the whole drawn search pill takes taps: its edges, the magnifier and the room around it', async () => {
    // hasTouch is required, as Playwright's touchscreen.tap throws in a context without it.
    const page = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 }, hasTouch: true })).newPage();
    await page.goto(env.devhost.url);
    const pill = page.locator('[data-key="wallpaper-search"]');
    const input = pill.locator('input');
    const box = (await pill.boundingBox())!;
    const magnifier = (await pill.locator('.wallpaper-search__icon').boundingBox())!;
    // Three spots lie just inside the drawn edges, by 3 px at the sides and 1 px at the top. The
    // two that are 12 px above and below lie outside the drawing, so only a touch area larger than
    // the pill can catch them.
    const spots = [
      { name: 'magnifier', x: magnifier.x + magnifier.width / 2, y: magnifier.y + magnifier.height / 2 },
      { name: 'left edge', x: box.x + 3, y: box.y + box.height / 2 },
      { name: 'right edge', x: box.x + box.width - 3, y: box.y + box.height / 2 },
      { name: 'top edge', x: box.x + box.width / 2, y: box.y + 1 },
      { name: 'above the pill', x: box.x + box.width / 2, y: box.y - 12 },
      { name: 'below the pill', x: box.x + box.width / 2, y: box.y + box.height + 12 },
    ];
    const focusedBy: string[] = [];
    for (const spot of spots) {
      // Focus is dropped before each tap. Without this, one hit would leave the input focused and
      // every later spot would pass.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.touchscreen.tap(spot.x, spot.y);
      if (await input.evaluate((node) => node === document.activeElement)) focusedBy.push(spot.name);
    }
    // Comparing names rather than a count shows which spots missed.
    expect(focusedBy).toEqual(spots.map((spot) => spot.name));
    // The context was made by this test in the shared browser, so the test closes it itself.
    await page.context().close();
  });
});
