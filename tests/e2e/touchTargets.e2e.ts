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
    const named = (keep: (target: (typeof found)[number]['target']) => boolean) =>
      found.filter(({ target }) => keep(target)).map(({ where, target }) => `${where} ${target.name}: ${target.hitWidth} × ${target.hitHeight} of ${target.roomWidth} × ${target.roomHeight}`);
    expect(named(couldGrow)).toEqual([]);
    expect(named(overlapped)).toEqual([]);
    await page.context().close();
  });
});
