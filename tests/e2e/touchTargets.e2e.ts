// Touch areas on the wallpaper page, where most controls are drawn under 76 px: grown where the
// layout leaves room, and never over another control's drawing.
import { describe, expect, it } from 'vitest';
import { MIN_TOUCH_TARGET, touchTargets } from '../shared/touchTargets.ts';
import { settled, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

describe('touch targets', () => {
  it('grows the rail entries and the heading buttons to 76 px without taking another control\'s taps', async () => {
    const page = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
    await page.goto(env.devhost.url);
    await page.locator('.wallpaper-tile').first().waitFor();
    await settled(page);
    const rail = await touchTargets(page, 'nav');
    const heading = await touchTargets(page, '.wallpaper-heading__buttons');
    const all = await touchTargets(page);
    expect(rail.filter((target) => target.hitWidth < MIN_TOUCH_TARGET || target.hitHeight < MIN_TOUCH_TARGET)).toEqual([]);
    expect(heading.map((target) => target.hitHeight >= MIN_TOUCH_TARGET)).toEqual([true, true, true]);
    // A grown area over a neighbour would cut the neighbour's own area below its drawing.
    expect(all.filter((target) => target.hitWidth < target.drawnWidth - 1 || target.hitHeight < target.drawnHeight - 1)).toEqual([]);
    await page.context().close();
  });
});
