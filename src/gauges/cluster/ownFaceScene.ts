// The cluster's scene when the settings name a face of the driver's own: drawn by the worker
// that has the document rows. Its own chunk: a cluster that draws a theme loads none of this.
import { workerScene } from '../scene/clusterScene.ts';

export const ownFaceScene = workerScene(() => new Worker(new URL('../scene/worker/ownFaceWorker.ts', import.meta.url), { type: 'module' }));
