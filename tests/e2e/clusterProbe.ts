// Probes for the cluster screen tests. The cluster's scene draws in a worker on the canvas the
// page handed over, so the page cannot read its pixels: every worker the page starts is
// started behind a small module that samples the scene's canvas at each of the worker's
// frames (the corner's colour, the canvas size, how many frames the scene asked for) and posts
// the samples to the page, which keeps them beside the moment each channel message arrived.
import type { Page } from 'playwright-core';
import { startWorkersBehind } from '../shared/workerPrelude.ts';

export type Rgb = [number, number, number];

interface Sample {
  /** When it was taken, on the page's clock. */
  time: number;
  rgb: Rgb;
  alpha: number;
  width: number;
  height: number;
  /** Frames the scene has asked for so far. */
  requests: number;
}

interface ProbeWindow {
  __clusterProbe: { arrivals: number[]; samples: Sample[] };
}

/** Runs in the worker, before the worker's own module. */
function sampleWorker(): void {
  const scope = self as unknown as {
    requestAnimationFrame(callback: (now: number) => void): number;
    postMessage(message: unknown): void;
    addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  };
  const request = scope.requestAnimationFrame.bind(scope);
  let requests = 0;
  scope.requestAnimationFrame = (callback) => {
    requests++;
    return request(callback);
  };
  let canvas: OffscreenCanvas | null = null;
  scope.addEventListener('message', (event: MessageEvent<{ kind?: string; canvas?: OffscreenCanvas }>) => {
    if (event.data.kind === 'attach') canvas = event.data.canvas ?? null;
  });
  // At the start of each frame: what the worker has drawn so far, in this frame's callbacks
  // before this one or in any task before the frame.
  const tick = () => {
    request(tick);
    const context = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
    if (!canvas || !context) return;
    const time = performance.timeOrigin + performance.now();
    const data = context.getImageData(2, 2, 1, 1).data;
    const rgb = [data[0], data[1], data[2]];
    scope.postMessage({ probe: { time, rgb, alpha: data[3], width: canvas.width, height: canvas.height, requests } });
  };
  request(tick);
}

/** Installed before the app starts, so it sees the first WebSocket and worker the app opens. */
export async function installClusterProbe(page: Page): Promise<void> {
  const prelude = JSON.stringify(`(${sampleWorker.toString()})();`);
  await page.addInitScript(`(${installInPage.toString()})(${startWorkersBehind.toString()}, ${prelude})`);
}

function installInPage(startBehind: typeof startWorkersBehind, workerPrelude: string): void {
  const probe: ProbeWindow['__clusterProbe'] = { arrivals: [], samples: [] };
  (window as unknown as ProbeWindow).__clusterProbe = probe;
  const NativeSocket = WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => probe.arrivals.push(performance.timeOrigin + performance.now()));
    }
  };
  startBehind(workerPrelude, 'probe', (sample) => probe.samples.push(sample as Sample));
}

export async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__clusterProbe;
    probe.arrivals = [];
    probe.samples = [];
  });
}

/**
 * Frames from the last message's arrival to the first frame whose corner shows `rgb`: 1 when
 * the first sample taken after the message shows it.
 */
export async function framesUntilCorner(page: Page, rgb: Rgb): Promise<number> {
  const handle = await page.waitForFunction((want) => {
    const { samples, arrivals } = (window as unknown as ProbeWindow).__clusterProbe;
    const shown = samples.findIndex((sample) => sample.rgb.every((value, i) => Math.abs(value - want[i]!) <= 2));
    if (shown < 0) return null;
    const arrival = arrivals.filter((time) => time <= samples[shown]!.time).at(-1);
    if (arrival === undefined) return null;
    const firstAfter = samples.findIndex((sample) => sample.time > arrival);
    // Wrapped, because a bare 0 would read as "not yet".
    return { frames: shown - firstAfter + 1 };
  }, rgb);
  return ((await handle.jsonValue()) as { frames: number }).frames;
}

/**
 * The frames a saved look may take to show: the page reads the settings event and hands the
 * look to the worker in a message, which can reach it just after one of its frames has begun;
 * the next frame shows it.
 */
export const LOOK_FRAMES = 2;

/** The scene's latest sample, once the worker has drawn a frame. */
export async function latestSample(page: Page): Promise<Sample> {
  const handle = await page.waitForFunction(() => (window as unknown as ProbeWindow).__clusterProbe.samples.at(-1) ?? null);
  return (await handle.jsonValue()) as Sample;
}

/** The corner colour of the gauge canvas as the worker drew it last. */
export async function cornerColor(page: Page): Promise<Rgb> {
  return (await latestSample(page)).rgb;
}

/**
 * Waits until the scene has stopped asking for animation frames (a gauge that reached its
 * readings): the same count over several samples, each a frame apart.
 */
export async function sceneAtRest(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const recent = (window as unknown as ProbeWindow).__clusterProbe.samples.slice(-10);
    return recent.length === 10 && recent.every((sample) => sample.requests === recent[0]!.requests) ? recent[0]!.requests : null;
  });
  return (await handle.jsonValue()) as number;
}

export const rgbOf = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
