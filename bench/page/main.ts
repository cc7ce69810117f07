// Entry of bench.html: the measurements the runner calls through `window.tarlinBench`.
import { startFloorLive, startTelemetryFloor, startWorkerFloor } from './floorLive.ts';
import { layerPixelDifference } from './layerPixels.ts';
import { liveStats, resetLive, startLive } from './live.ts';
import { measurePeer } from './peer.ts';
import { startPeerLive } from './peerLive.ts';
import { measureFloor, measureTheme } from './themeFrames.ts';
import { loadAllFaces } from '../../src/gauges/styles/loadAllFaces.ts';

const bench = { measurePeer, measureFloor, measureTheme, startLive, startPeerLive, startFloorLive, startTelemetryFloor, startWorkerFloor, resetLive, liveStats, layerPixelDifference };

declare global {
  interface Window {
    tarlinBench: typeof bench;
  }
}

// Every face is drawn from the first measured frame on.
void loadAllFaces().then(() => {
  window.tarlinBench = bench;
});
