// The floors under every page here: a cluster-sized canvas on which one 20 × 20 square
// changes. `startFloorLive` changes it every display frame: what the browser's frame, commit
// and compositing cost this machine whatever is drawn. `startTelemetryFloor` changes it once
// per telemetry event, in the next frame, as a live page at the telemetry's rate must: the
// least any page that follows the readings can cost.
import { EventChannel } from '../../src/host/eventChannel.ts';
import { EVENTS_CHANNEL } from '../../src/host/messenger.ts';
import { asMap } from '../../src/host/values.ts';
import { WebSocketMessenger } from '../../src/host/websocketMessenger.ts';
import { probedSocket } from './live.tsx';
import { PAINT_MARK } from './stats.ts';

/** A cluster-sized canvas; `change()` flips the square. */
function floorCanvas(): { change(): void } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(1920 * devicePixelRatio);
  canvas.height = Math.round(720 * devicePixelRatio);
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:1920px;height:720px';
  document.body.append(canvas);
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#10171c';
  c.fillRect(0, 0, canvas.width, canvas.height);
  c.scale(devicePixelRatio, devicePixelRatio);
  let frame = 0;
  return {
    change() {
      frame++;
      c.fillStyle = frame % 2 === 0 ? '#b9ddca' : '#335f4a';
      c.fillRect(100, 100, 20, 20);
      performance.mark(PAINT_MARK);
    },
  };
}

export function startFloorLive(): void {
  const floor = floorCanvas();
  const tick = () => {
    floor.change();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function startTelemetryFloor(channelUrl: string): void {
  const floor = floorCanvas();
  let pending = false;
  const messenger = new WebSocketMessenger(channelUrl, { createSocket: probedSocket });
  new EventChannel(messenger, EVENTS_CHANNEL).listen((raw) => {
    if (pending || asMap(raw).get('type') !== 'telemetry') return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      floor.change();
    });
  });
}
