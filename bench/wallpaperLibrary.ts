// The wallpaper library at scale: building the merged catalogue from 10 000 library records and
// 1 000 downloaded packages, against a plain Map join of the same records in the same run; then
// the wallpaper page scrolling a 10 000-entry grid in the browser (frames over 16.7 and 50 ms,
// tiles alive, requests sent, heap after a collection before and after), against the browser's
// own lazy grid of the same tiles.
import type { Page } from 'playwright-core';
import { hostMap, type HostMap } from '../src/host/values.ts';
import { mergeWallpapers } from '../src/host/features/wallpaper/wallpaperItem.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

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
  over50: number;
  tiles: number;
  /** Channel requests the page sent meanwhile (previews, on the app's page). */
  requests: number;
  heapBefore: number;
  heapAfter: number;
}

// Plain script text: the bench runs through a transform that would rename inner functions.
const COUNT_REQUESTS = `(() => {
  window.__requests = 0;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    window.__requests++;
    return send.call(this, data);
  };
})()`;

const scrollScript = (pixelsPerFrame: number, maxFrames: number) => `(async () => {
  const column = document.querySelector('.wallpaper-library');
  const alive = column.getElementsByClassName('wallpaper-tile');
  const requestsBefore = window.__requests ?? 0;
  const frames = [];
  let tiles = 0;
  await new Promise((done) => {
    let last = performance.now();
    const end = column.scrollHeight - column.clientHeight;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      tiles = Math.max(tiles, alive.length);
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
    over50: frames.filter((frame) => frame > 50 + 1).length,
    tiles,
    requests: (window.__requests ?? 0) - requestsBefore,
  };
})()`;

/**
 * The peer: the browser's own lazy grid of the same 10 000 tiles, with no script at all while
 * it scrolls: every tile in the document, skipped while off screen (content-visibility),
 * each with a lazily decoded picture (two dozen 1200 × 400 JPEGs made in the page).
 */
const PEER_PAGE = `(async () => {
  const pictures = [];
  for (let i = 0; i < 24; i++) {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, 1200, 400);
    gradient.addColorStop(0, 'hsl(' + i * 15 + ' 60% 40%)');
    gradient.addColorStop(1, 'hsl(' + (i * 15 + 90) + ' 60% 20%)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 400);
    for (let j = 0; j < 200; j++) {
      context.fillStyle = 'hsl(' + ((i * 37 + j * 11) % 360) + ' 70% 60% / 0.5)';
      context.beginPath();
      context.arc((j * 97) % 1200, (j * 53) % 400, 10 + (j % 40), 0, Math.PI * 2);
      context.fill();
    }
    const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.78));
    pictures.push(URL.createObjectURL(blob));
  }
  document.head.innerHTML = '<style>' +
    'body { margin: 0; background: #111416; color: #dde; font: 14px sans-serif; }' +
    '.wallpaper-library { position: fixed; left: 120px; top: 24px; width: 1400px; height: 672px; overflow-y: auto; }' +
    '.grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; }' +
    '.wallpaper-tile { content-visibility: auto; contain-intrinsic-size: auto 240px; height: 240px; display: flex; flex-direction: column; border: 1.5px solid #444; border-radius: 18px; overflow: hidden; }' +
    '.wallpaper-tile img { flex: 1 1 auto; min-height: 0; width: 100%; object-fit: cover; }' +
    '.caption { height: 52px; display: flex; align-items: center; padding: 0 12px; }' +
    '</style>';
  const tiles = [];
  for (let i = 0; i < ${LIBRARY}; i++) {
    tiles.push('<div class="wallpaper-tile"><img loading="lazy" decoding="async" alt="" src="' + pictures[i % 24] + '">' +
      '<div class="caption"><span>壁纸 ' + i + ' · 自然</span><button aria-label="收藏">♡</button></div></div>');
  }
  document.body.innerHTML = '<div class="wallpaper-library"><div class="grid">' + tiles.join('') + '</div></div>';
})()`;

/** A fling's pace (3 000 px/s for 20 s), then straight through all of it at 24 000 px/s. */
const RUNS = [
  { label: 'fling, 50 px a frame', pixelsPerFrame: 50, maxFrames: 1200 },
  { label: 'to the end, 400 px a frame', pixelsPerFrame: 400, maxFrames: 20_000 },
];
const LONG_FRAME_SHARE_TARGET = 0.05;
const HEAP_GROWTH_TARGET_MB = 10;

/** The JS heap after a full collection, in bytes. */
async function settledHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The peer misses nearly every frame at these paces; a few hundred of them tell as much as all. */
const PEER_FRAMES = 300;

async function scrollRuns(page: Page, label: string): Promise<void> {
  const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
  for (const run of RUNS) {
    const heapBefore = await settledHeap(page);
    const frames = label === 'peer' ? Math.min(PEER_FRAMES, run.maxFrames) : run.maxFrames;
    const stats = (await page.evaluate(scrollScript(run.pixelsPerFrame, frames))) as Omit<ScrollStats, 'heapBefore' | 'heapAfter'>;
    const heapAfter = await settledHeap(page);
    const share = stats.over16 / stats.frames;
    const growth = (heapAfter - heapBefore) / 1_048_576;
    const verdict =
      label === 'peer' ? '(peer)' : share <= LONG_FRAME_SHARE_TARGET && stats.over50 === 0 && growth <= HEAP_GROWTH_TARGET_MB ? 'ok' : 'MISS';
    console.log(
      `  ${label.padEnd(5)} ${run.label.padEnd(27)} ${String(stats.frames).padStart(5)} frames  median ${stats.median.toFixed(1)} ms  p95 ${stats.p95.toFixed(1)} ms  ` +
        `max ${stats.max.toFixed(1)} ms  over 16.7 ms ${stats.over16} (${(share * 100).toFixed(1)} %)  over 50 ms ${stats.over50}  ` +
        `tiles alive ≤ ${stats.tiles}  requests ${stats.requests}  heap after GC ${mb(heapBefore)} → ${mb(heapAfter)} MB  ${verdict}`,
    );
  }
}

async function benchScroll(): Promise<void> {
  const devhost = await startDevhost({ telemetryHz: 0 });
  const browser = await launchBrowser();
  try {
    await devhost.api('POST', '/wallpapers', { librarySize: LIBRARY });
    const context = await browser.newContext({ viewport: { width: 1920, height: 720 }, ...MEASURED_PAGE });
    console.log(
      `\nWallpaper grid: scrolling ${LIBRARY} entries at 1920 × 720 (peer: the browser's own lazy grid of the same tiles, its first ${PEER_FRAMES} frames; ` +
        `targets: ≤ ${LONG_FRAME_SHARE_TARGET * 100} % of frames over 16.7 ms, none over 50 ms, heap within ${HEAP_GROWTH_TARGET_MB} MB)`,
    );
    const peer = await context.newPage();
    await peer.evaluate(PEER_PAGE);
    await peer.locator('.wallpaper-tile img').first().evaluate((image: HTMLImageElement) => image.decode());
    await scrollRuns(peer, 'peer');
    await peer.close();

    const page = await context.newPage();
    await page.addInitScript(COUNT_REQUESTS);
    await page.goto(devhost.url);
    await page.waitForFunction(`Number(document.querySelector('.wallpaper-grid')?.getAttribute('data-rows')) * 3 >= ${LIBRARY - 3}`);
    await scrollRuns(page, 'app');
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
