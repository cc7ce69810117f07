// Writes docs/touch-targets.md: every control of every page at 1920 × 720, its drawn size and
// the area that takes its taps, against the 76 dp minimum of driving guidelines.
// Run with `npx tsx scripts/touch-targets.ts` after `npx vite build`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { MIN_TOUCH_TARGET, touchTargets, type TouchTarget } from '../tests/shared/touchTargets.ts';

const PAGES = ['壁纸', '仪表', '声浪', '软件', '设置'];
const OUTPUT = resolve(import.meta.dirname, '../docs/touch-targets.md');

const meets = (target: TouchTarget) => target.hitWidth >= MIN_TOUCH_TARGET && target.hitHeight >= MIN_TOUCH_TARGET;
const row = (where: string, target: TouchTarget) =>
  `| ${where} | ${target.name.replaceAll('|', '\\|')} | ${target.drawnWidth} × ${target.drawnHeight} | ${target.hitWidth} × ${target.hitHeight} | ${meets(target) ? 'yes' : 'no'} |`;

const devhost = await startDevhost({ telemetryHz: 0 });
const browser = await launchBrowser();
const rows: string[] = [];
try {
  const page = await (await browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
  await page.goto(devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).waitFor();
  for (const target of await touchTargets(page, 'nav')) rows.push(row('rail', target));
  for (const entry of PAGES) {
    await page.getByRole('navigation').getByRole('button', { name: entry }).click();
    await page.locator('.shell-page[data-current] h1, .shell-page[data-current] h2').getByText(entry, { exact: true }).first().waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    const targets = await touchTargets(page, '.shell-page[data-current]');
    for (const target of targets) rows.push(row(entry, target));
  }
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
screen's edge, bounds it). Controls below the fold of a scrolling area are measured where they
are on show.

Where a control is drawn smaller and the layout around it leaves room, its touch area is grown
without changing its drawing (\`HitArea\` in \`src/ui/controls/\`, sized by \`--tarlin-hit-x\` and
\`--tarlin-hit-y\` where the control is placed): the rail entries take the rail's width, the wallpaper
heading's buttons the heading row's height, the selection's actions, favourite and full-view
button the free panel space around them. The rest stay as drawn because their neighbours are
closer than the room they would need (the stacked filter chips 10 apart, the category grid, the
palette and lighting rows), a card's edge clips them, or they are sliders, whose whole track
takes taps.

| page | control | drawn (w × h) | touch area (w × h) | ≥ ${MIN_TOUCH_TARGET} |
|---|---|---|---|---|
${rows.join('\n')}
`,
);
console.log(`wrote ${OUTPUT} (${rows.length} controls)`);
