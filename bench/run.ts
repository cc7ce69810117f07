// `npm run bench`: every part in turn, each to its end. A part that fails reports its failure
// and the run goes on; the summary names what failed, and the exit status says whether any did.
// Expects a fresh `vite build` in dist/.
//
// Parts: the codec; the drawing figures (drawingFigures.ts); what the cluster page costs the
// machine (pageCosts.ts); the dashboard page; the two runs' start and first gauge (startup.ts);
// the wallpaper library; each page's first visit (firstVisits.ts); drive files; the engine
// sound; OBD-II readings.
//
// Flags: `--quick` (under 10 minutes: 6 s windows, every fourth face, drawing figures at ratio 1
// only), `--parts pageCosts,startup` (only those), `--seconds N` (the page-cost window per face
// at ratio 1; ratio 2 takes half of it, at least 6 s), `--faces 0,8,15` (only those faces),
// `--page-floors` (the page's own floors beside the worker's).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { THEME_NAMES } from '../src/host/themeTable.ts';
import { launchBrowser, startDevhost, type Devhost } from '../tests/shared/devhost.ts';
import { benchDashboard } from './dashboard.ts';
import { drawingFigures } from './drawingFigures.ts';
import { pageCosts } from './pageCosts.ts';
import { serveDist } from './serveDist.ts';
import { benchStartup } from './startup.ts';
import { benchWallpaperLibrary } from './wallpaperLibrary.ts';

const { values: flags } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    seconds: { type: 'string' },
    faces: { type: 'string' },
    parts: { type: 'string' },
    'page-floors': { type: 'boolean', default: false },
  },
});
const QUICK = flags.quick ?? false;
const ALL_FACES = THEME_NAMES.map((_, style) => style);
const FACES = flags.faces ? flags.faces.split(',').map(Number) : QUICK ? ALL_FACES.filter((style) => style % 4 === 0) : ALL_FACES;
/** The page-cost window per face at ratio 1. */
const SECONDS = Number(flags.seconds ?? (QUICK ? 6 : 12));
const WINDOWS = new Map([
  [1, SECONDS],
  [2, Math.max(6, Math.round(SECONDS / 2))],
]);

interface Stage {
  browser: Browser;
  devhost: Devhost;
  siteUrl: string;
}

interface Part {
  name: string;
  run(stage: Stage): Promise<unknown>;
}

const PARTS: Part[] = [
  { name: 'codec', run: () => import('./codec.ts') },
  { name: 'drawing', run: ({ browser, siteUrl }) => drawingFigures(browser, siteUrl, FACES, QUICK ? [1] : [1, 2]) },
  { name: 'pageCosts', run: ({ browser, siteUrl, devhost }) => pageCosts(browser, siteUrl, devhost, { faces: FACES, seconds: WINDOWS, pageFloors: flags['page-floors'] ?? false }) },
  { name: 'dashboard', run: ({ browser, devhost }) => benchDashboard(browser, devhost) },
  { name: 'startup', run: ({ browser, devhost }) => benchStartup(browser, devhost) },
  { name: 'wallpaper', run: () => benchWallpaperLibrary() },
  { name: 'firstVisits', run: () => import('./firstVisits.ts') },
  { name: 'drives', run: () => import('./drives.ts') },
  { name: 'engineSound', run: () => import('./engineSound.ts') },
  { name: 'obd', run: () => import('./obd.ts') },
];

const chosen = flags.parts ? flags.parts.split(',') : PARTS.map((part) => part.name);
const unknown = chosen.filter((name) => !PARTS.some((part) => part.name === name));
if (unknown.length > 0) throw new Error(`unknown bench part ${unknown.join(', ')}; the parts are ${PARTS.map((part) => part.name).join(', ')}`);

const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;

async function main(): Promise<void> {
  const began = performance.now();
  const site = await serveDist(resolve(import.meta.dirname, '../dist'));
  // The bench page is served by serveDist and opens the devhost's channel from there.
  const devhost = await startDevhost({ telemetryHz: 30, allowedOrigins: [site.url] });
  const browser = await launchBrowser();
  const outcomes: string[] = [];
  try {
    for (const part of PARTS.filter(({ name }) => chosen.includes(name))) {
      const started = performance.now();
      console.log(`\n=== ${part.name}`);
      try {
        await part.run({ browser, devhost, siteUrl: site.url });
        outcomes.push(`  ${part.name.padEnd(12)} ok      ${minutes(performance.now() - started)}`);
      } catch (error) {
        process.exitCode = 1;
        console.error(`${part.name} failed:`, error);
        outcomes.push(`  ${part.name.padEnd(12)} FAILED  ${minutes(performance.now() - started)}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await devhost.stop();
    await site.close();
  }
  console.log(`\nBench ${QUICK ? '(quick) ' : ''}done in ${minutes(performance.now() - began)}:`);
  for (const line of outcomes) console.log(line);
}

await main();
// The full and quick runs printed their outcomes and then stayed alive (each part alone ends):
// a handle some part leaves open must not keep the run from finishing.
process.exit();
