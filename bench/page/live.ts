// The real cluster run against a real devhost, with two probes: when each channel message
// arrived, and when each paint of the gauge ended in the scene's worker (a user-timing mark
// there, so the runner can cut the browser's trace into frames). A paint closes the latency
// of the newest message before it: a message whose readings cause no paint must not be
// charged to a later one.
import { startClusterRun } from '../../src/app/clusterRun.ts';
import { WebSocketMessenger, type SocketLike } from '../../src/host/websocketMessenger.ts';
import { PAINT_MARK, summarize, type FrameStats } from './stats.ts';
import { probeWorkerPaints } from './workerPaints.ts';

export interface LiveStats {
  latency: FrameStats;
}

let arrival: number | null = null;
let latencies: number[] = [];

/** Times on the page's clock, so that a worker's paint and the page's messages compare. */
const pageClock = (timeStamp: number) => performance.timeOrigin + timeStamp;

function paintEnded(end: number): void {
  if (arrival === null) return;
  latencies.push(end - arrival);
  arrival = null;
}

/** A socket whose messages are timed before the messenger's own handler sees them. */
export function probedSocket(url: string): SocketLike {
  const socket = new WebSocket(url);
  socket.addEventListener('message', (event) => {
    arrival = pageClock(event.timeStamp);
  });
  return socket as unknown as SocketLike;
}

export function startLive(channelUrl: string): void {
  probeWorkerPaints(PAINT_MARK, paintEnded);
  const messenger = new WebSocketMessenger(channelUrl, { createSocket: probedSocket });
  startClusterRun({ container: document.getElementById('root')!, messenger, route: '/cluster', screenFailed: (error) => console.error(error) });
}

/** Starts a new sampling window. */
export function resetLive(): void {
  arrival = null;
  latencies = [];
  performance.clearMarks(PAINT_MARK);
}

export function liveStats(): LiveStats {
  return { latency: summarize(latencies) };
}
