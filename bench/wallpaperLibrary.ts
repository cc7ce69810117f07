// The wallpaper library at scale: building the merged catalogue from 10 000 library records and
// 1 000 downloaded packages, against a plain Map join of the same records in the same run; then
// the wallpaper page scrolling a 10 000-entry grid in the browser (frame times, tiles alive,
// heap before and after).
import type { Page } from 'playwright-core';
import { hostMap, type HostMap } from '../src/host/values.ts';
import { mergeWallpapers } from '../src/host/wallpaperItem.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';

const LIBRARY = 10_000;
const PACKAGES = 1_000;
const ROUNDS = Number(process.env.BENCH_MERGE_ROUNDS ?? 200);
const MERGE_TARGET = 2;

function records(): { remote: HostMap[]; packages: HostMap[] } {
  const remote = Array.from({ length: LIBRARY }, (_, i) =>
    hostMap({ id: BigInt(i), sha256: `sha-${i}`, name: `壁纸 ${i}`, category: i % 3 === 0 ? '城市' : '自然', bytes: 1_000_000n }),
  );
  // Two thirds of the packages are library wallpapers, the rest are the head unit's own.
  const packages = Array.from({ length: PACKAGES }, (_, i) =>
    hostMap({ id: `pkg-${i}`, sha256: i % 3 === 0 ? `own-${i}` : `sha-${i * 7}`, name: `包 ${i}` }),
  );
  return { remote, packages };
}

/** The peer: the same join written as plainly as it can be, with no item objects. */
function mapJoin(remote: readonly HostMap[], packages: readonly HostMap[]) {
  const bySha = new Map<unknown, HostMap>();
  for (const p of packages) if (!bySha.has(p.get('sha256'))) bySha.set(p.get('sha256'), p);
  const joined: { data: HostMap; package: HostMap | null; key: string }[] = [];
  const keys = new Set<string>();
  for (const r of remote) {
    const key = String(r.get('sha256'));
    joined.push({ data: r, package: bySha.get(r.get('sha256')) ?? null, key });
    keys.add(key);
  }
  for (const p of packages) {
    const key = String(p.get('sha256'));
    if (keys.has(key)) continue;
    keys.add(key);
    joined.push({ data: p, package: p, key });
  }
  return joined;
}

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

function benchMerge(): void {
  const { remote, packages } = records();
  let items = 0;
  // Warm both up, interleaved, before measuring either.
  for (let i = 0; i < 20; i++) {
    items = mergeWallpapers(remote, packages).length;
    mapJoin(remote, packages);
  }
  const peer = median(() => mapJoin(remote, packages));
  const merged = median(() => mergeWallpapers(remote, packages));
  const ratio = merged / peer;
  console.log(`\nWallpaper catalogue: ${LIBRARY} library records + ${PACKAGES} packages → ${items} items (median of ${ROUNDS})`);
  console.log(`  wallpapers merge ${merged.toFixed(3)} ms   plain Map join ${peer.toFixed(3)} ms   ratio ${ratio.toFixed(2)}× (target ≤ ${MERGE_TARGET}×)${ratio <= MERGE_TARGET ? '' : '  ← over target'}`);
}

interface ScrollStats {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over16: number;
  tiles: number;
  heapBefore: number;
  heapAfter: number;
}

// Plain script text: the bench runs through a transform that would rename inner functions.
const scrollScript = (pixelsPerFrame: number, maxFrames: number) => `(async () => {
  const column = document.querySelector('.wallpaper-library');
  const heap = () => performance.memory ? performance.memory.usedJSHeapSize : 0;
  const heapBefore = heap();
  const frames = [];
  let tiles = 0;
  await new Promise((done) => {
    let last = performance.now();
    const end = column.scrollHeight - column.clientHeight;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      tiles = Math.max(tiles, column.querySelectorAll('.wallpaper-tile').length);
      column.scrollTop = Math.min(end, column.scrollTop + ${pixelsPerFrame});
      if (column.scrollTop >= end - 1 || frames.length > ${maxFrames}) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  frames.shift();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted[sorted.length - 1],
    over16: frames.filter((frame) => frame > 1000 / 60 + 1).length,
    tiles,
    heapBefore,
    heapAfter: heap(),
  };
})()`;

function scrollGrid(page: Page, pixelsPerFrame: number, maxFrames: number): Promise<ScrollStats> {
  return page.evaluate(scrollScript(pixelsPerFrame, maxFrames)) as Promise<ScrollStats>;
}

/** A fling's pace (3 000 px/s for 20 s), then straight through all of it at 24 000 px/s. */
const RUNS = [
  { label: 'fling, 50 px a frame', pixelsPerFrame: 50, maxFrames: 1200 },
  { label: 'to the end, 400 px a frame', pixelsPerFrame: 400, maxFrames: 20_000 },
];

async function benchScroll(): Promise<void> {
  const devhost = await startDevhost({ telemetryHz: 0 });
  const browser = await launchBrowser();
  try {
    await devhost.api('POST', '/wallpapers', { librarySize: LIBRARY });
    const context = await browser.newContext({ viewport: { width: 1920, height: 720 } });
    const page = await context.newPage();
    await page.goto(devhost.url);
    await page.waitForFunction(`Number(document.querySelector('.wallpaper-grid')?.getAttribute('data-rows')) * 3 >= ${LIBRARY - 3}`);
    const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
    console.log(`\nWallpaper grid: scrolling ${LIBRARY} entries at 1920 × 720`);
    for (const run of RUNS) {
      const stats = await scrollGrid(page, run.pixelsPerFrame, run.maxFrames);
      console.log(
        `  ${run.label.padEnd(27)} ${String(stats.frames).padStart(5)} frames  median ${stats.median.toFixed(2)} ms  p95 ${stats.p95.toFixed(2)} ms  ` +
          `max ${stats.max.toFixed(2)} ms  over a 60 fps frame ${stats.over16}  most tiles alive ${stats.tiles}  ` +
          `JS heap ${mb(stats.heapBefore)} → ${mb(stats.heapAfter)} MB`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await devhost.stop();
  }
}

export async function benchWallpaperLibrary(): Promise<void> {
  benchMerge();
  await benchScroll();
}
