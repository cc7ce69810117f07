// The real cluster run against a real devhost, with two probes: when each channel message
// arrived, and how long each paint of the gauge took (with the readback that makes raster
// count). A paint closes the latency of the newest message before it: a message whose
// readings equal those on show causes no paint and must not be charged to a later one.
import { createRoot } from 'react-dom/client';
import { TarlinApp } from '../../src/app/TarlinApp.tsx';
import { _GaugePainter } from '../../src/gauges/painter/GaugePainter.ts';
import { WebSocketMessenger, type SocketLike } from '../../src/host/websocketMessenger.ts';
import { summarize, type FrameStats } from './stats.ts';

export interface LiveStats {
  latency: FrameStats;
  paint: FrameStats;
  over8ms: number;
}

let arrival: number | null = null;
let latencies: number[] = [];
let paints: number[] = [];

function probePaints(): void {
  const paint = _GaugePainter.prototype.paint;
  _GaugePainter.prototype.paint = function probedPaint(c, size) {
    const start = performance.now();
    paint.call(this, c, size);
    (c as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
    const end = performance.now();
    paints.push(end - start);
    if (arrival !== null) {
      latencies.push(end - arrival);
      arrival = null;
    }
  };
}

function probedSocket(url: string): SocketLike {
  const socket = new WebSocket(url);
  // Registered before the messenger's own handler, so it sees each message first.
  socket.addEventListener('message', (event) => {
    arrival = event.timeStamp;
  });
  return socket as unknown as SocketLike;
}

export function startLive(channelUrl: string): void {
  probePaints();
  const messenger = new WebSocketMessenger(channelUrl, { createSocket: probedSocket });
  createRoot(document.getElementById('root')!).render(<TarlinApp messenger={messenger} route="/cluster" />);
}

/** Starts a new sampling window. */
export function resetLive(): void {
  arrival = null;
  latencies = [];
  paints = [];
}

export function liveStats(): LiveStats {
  return { latency: summarize(latencies), paint: summarize(paints), over8ms: paints.filter((ms) => ms > 8).length };
}
