// Page-side probes for the cluster screen tests: a frame counter, the frame in which each
// channel message arrived, and the colour of the gauge canvas' corner after each frame.
import type { Page } from 'playwright-core';

export type Rgb = [number, number, number];

interface ProbeWindow {
  __clusterProbe: { frame: number; arrivals: number[]; corners: { frame: number; rgb: Rgb }[] };
}

/** Installed before the app starts, so it sees the first WebSocket the app opens. */
export async function installClusterProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: ProbeWindow['__clusterProbe'] = { frame: 0, arrivals: [], corners: [] };
    (window as unknown as ProbeWindow).__clusterProbe = probe;
    const Native = WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', () => probe.arrivals.push(probe.frame));
      }
    };
    const sample = (frame: number) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.gauge-scene canvas');
      const data = canvas?.getContext('2d')?.getImageData(2, 2, 1, 1).data;
      if (data) probe.corners.push({ frame, rgb: [data[0]!, data[1]!, data[2]!] });
    };
    const tick = () => {
      const frame = ++probe.frame;
      // After this frame's animation callbacks, the scene's paint included.
      setTimeout(() => sample(frame), 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__clusterProbe;
    probe.arrivals = [];
    probe.corners = [];
  });
}

/** Frames from the last message's arrival to the first frame whose corner shows `rgb`. */
export async function framesUntilCorner(page: Page, rgb: Rgb): Promise<number> {
  const handle = await page.waitForFunction((want) => {
    const probe = (window as unknown as ProbeWindow).__clusterProbe;
    const shown = probe.corners.find((corner) => corner.rgb.every((value, i) => Math.abs(value - want[i]!) <= 2));
    if (!shown) return null;
    const arrival = probe.arrivals.filter((frame) => frame <= shown.frame).at(-1);
    // Wrapped, because a bare 0 would read as "not yet".
    return arrival === undefined ? null : { frames: shown.frame - arrival };
  }, rgb);
  return ((await handle.jsonValue()) as { frames: number }).frames;
}

/** The corner colour of the gauge canvas as painted now. */
export function cornerColor(page: Page): Promise<Rgb> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.gauge-scene canvas')!;
    const data = canvas.getContext('2d')!.getImageData(2, 2, 1, 1).data;
    return [data[0]!, data[1]!, data[2]!] as Rgb;
  });
}

export const rgbOf = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
