// The worker that draws the cluster's scene when it shows a face of the driver's own: the
// document rows come with it, so the worker of the built-in styles carries none of their code.
import { ownFaceTheme } from '../../document/ownTheme.ts';
import { serveScene } from './serveScene.ts';

serveScene(ownFaceTheme);
