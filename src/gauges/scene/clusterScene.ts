// The cluster's scene, drawn by a worker where the browser can hand a canvas to one, so that
// the page's main thread only passes the readings on; else by this page, loaded on demand.
import { reportFaceFailure } from './faceFailure.ts';
import type { CreateSceneDriver } from './sceneDriver.ts';
import { WorkerScene } from './worker/WorkerScene.ts';

/** Scenes drawn by the worker `startWorker` starts; those given services of their own (tests) draw in this page, where those services live. */
export function workerScene(startWorker: () => Worker): CreateSceneDriver {
  return (start, services) =>
    !services && typeof Worker === 'function' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype
      ? new WorkerScene(startWorker, start, reportFaceFailure)
      : import('./inPageScene.ts').then(({ inPageScene }) => inPageScene(start, services));
}

export const clusterScene = workerScene(() => new Worker(new URL('./worker/sceneWorker.ts', import.meta.url), { type: 'module' }));
