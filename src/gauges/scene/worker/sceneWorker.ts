// The worker that draws the cluster's scene in a built-in style.
import { serveScene } from './serveScene.ts';

serveScene();
