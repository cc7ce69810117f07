// Writes docs/touch-targets.md: every control of every page at 1920 × 720, its drawn size and
// the area that takes its taps, against the 76 dp minimum of driving guidelines.
// Run with `npx tsx scripts/touch-targets.ts` after `npx vite build`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { MIN_TOUCH_TARGET, couldGrow, mainRunTouchTargets, type TouchTarget } from '../tests/shared/touchTargets.ts';

const OUTPUT = resolve(import.meta.dirname, '../docs/touch-targets.md');

const meets = (target: TouchTarget) => target.hitWidth >= MIN_TOUCH_TARGET && target.hitHeight >= MIN_TOUCH_TARGET;
const verdict = (target: TouchTarget) => (meets(target) ? 'yes' : couldGrow(target) ? 'no, has room' : 'no, no room');
const row = (where: string, target: TouchTarget) =>
  `| ${where} | ${target.name.replaceAll('|', '\\|')} | ${target.drawnWidth} × ${target.drawnHeight} | ${target.hitWidth} × ${target.hitHeight} | ${target.roomWidth} × ${target.roomHeight} | ${verdict(target)} |`;

const devhost = await startDevhost({ telemetryHz: 0 });
const browser = await launchBrowser();
const rows: string[] = [];
try {
  const page = await (await browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
  await page.goto(devhost.url);
  for (const { where, target } of await mainRunTouchTargets(page)) rows.push(row(where, target));
} finally {
  await browser.close();
  await devhost.stop();
}

writeFileSync(
  OUTPUT,
  `# Touch targets at 1920 × 720

Made by \`npx tsx scripts/touch-targets.ts\` (after \`npx vite build\`); do not edit by hand.

Driving guidelines ask for touch targets of at least ${MIN_TOUCH_TARGET} dp; at the head unit's density
one dp is one CSS pixel. *Drawn* is the control's box; *touch area* is what really takes its taps,
probed with hit tests outward from its centre (so anything lying over the control, or the
screen's edge, bounds it); *room* is how far the touch area could grow about its centre: to half
the gap to the nearest other control on the nearer side, the screen's edge or the box that clips
it, at most ${MIN_TOUCH_TARGET}. Controls below the fold of a scrolling area are measured where they
are on show, but for the settings page's alert rules, each measured scrolled into view; the dialogs are those of
the wallpaper page, signed out, the calibration layer, and the face designer on a starter with a dial chosen.

Every control's touch area grows to ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET} about its centre without
changing its drawing (\`HitArea\` in \`src/ui/controls/\`; a field's is a label of its input, so the
whole drawn field takes taps), unless its placement gives less room (\`--tarlin-hit-x\` and
\`--tarlin-hit-y\`, each side, set to half the gap where neighbours stand closer). A control left
under ${MIN_TOUCH_TARGET} has no room: its neighbours are closer, or a card or scrolling area clips it.
\`tests/e2e/touchTargets.e2e.ts\` measures the same pages and fails for a control under the minimum
with room to grow, and for a grown area that takes taps on another control's drawing.

| page | control | drawn (w × h) | touch area (w × h) | room (w × h) | ≥ ${MIN_TOUCH_TARGET} |
|---|---|---|---|---|---|
${rows.join('\n')}
`,
);
console.log(`wrote ${OUTPUT} (${rows.length} controls)`);
