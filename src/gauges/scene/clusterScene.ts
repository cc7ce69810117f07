// The cluster's scene, drawn by a worker where the browser can hand a canvas to one, so that
// the page's main thread only passes the readings on; else by this page, loaded on demand.
import { reportFaceFailure } from './faceFailure.ts';
import type { CreateSceneDriver } from './sceneDriver.ts';
import { WorkerScene } from './worker/WorkerScene.ts';

export function canDrawInWorker(): boolean {
  return typeof Worker === 'function' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

const startWorker = () => new Worker(new URL('./worker/sceneWorker.ts', import.meta.url), { type: 'module' });

/** Scenes given services of their own (tests) draw in this page, where those services live. */
export const clusterScene: CreateSceneDriver = (start, services) => {
  if (!services && canDrawInWorker()) return new WorkerScene(startWorker, start, reportFaceFailure);
  return import('./inPageScene.ts').then(({ inPageScene }) => inPageScene(start, services));
};
