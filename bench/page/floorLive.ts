// The floors under every page here: a cluster-sized canvas on which one 20 × 20 square
// changes. `startFloorLive` changes it every display frame: what the browser's frame, commit
// and compositing cost this machine whatever is drawn. `startTelemetryFloor` changes it once
// per telemetry event, in the next frame, as a live page at the telemetry's rate must: the
// least any page that follows the readings can cost. `startWorkerFloor` does the same on a
// canvas handed to a worker, as the cluster's scene is drawn: the least such a page can cost.
import { EventChannel } from '../../src/host/eventChannel.ts';
import { EVENTS_CHANNEL } from '../../src/host/messenger.ts';
import { asMap } from '../../src/host/values.ts';
import { WebSocketMessenger } from '../../src/host/websocketMessenger.ts';
import { probedSocket } from './live.ts';
import { floorSquare } from './floorSquare.ts';

/** A cluster-sized canvas element on the page. */
function floorElement(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:1920px;height:720px';
  document.body.append(canvas);
  return canvas;
}

/** Calls `onEvent` for each telemetry event of the channel. */
function onTelemetry(channelUrl: string, onEvent: () => void): void {
  const messenger = new WebSocketMessenger(channelUrl, { createSocket: probedSocket });
  new EventChannel(messenger, EVENTS_CHANNEL).listen((raw) => {
    if (asMap(raw).get('type') === 'telemetry') onEvent();
  });
}

export function startFloorLive(): void {
  const floor = floorSquare(floorElement(), devicePixelRatio);
  const tick = () => {
    floor.change();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function startTelemetryFloor(channelUrl: string): void {
  const floor = floorSquare(floorElement(), devicePixelRatio);
  let pending = false;
  onTelemetry(channelUrl, () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      floor.change();
    });
  });
}

export function startWorkerFloor(channelUrl: string): void {
  const canvas = floorElement().transferControlToOffscreen();
  const worker = new Worker(new URL('./floorWorker.ts', import.meta.url), { type: 'module' });
  worker.postMessage({ canvas, ratio: devicePixelRatio }, [canvas]);
  onTelemetry(channelUrl, () => worker.postMessage({}));
}
