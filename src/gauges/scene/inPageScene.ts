// The scene drawn by this page's own thread: the dashboard's preview, the designer's, and the
// cluster's where no worker can draw. Any of them may show a face of the driver's own.
import { ownFaceTheme } from '../document/ownTheme.ts';
import { reportFaceFailure } from './faceFailure.ts';
import { FollowedScene } from './followedScene.ts';
import type { CreateSceneDriver } from './sceneDriver.ts';

export const inPageScene: CreateSceneDriver = (start, services) =>
  new FollowedScene(start, { reportFailure: reportFaceFailure, themeOf: ownFaceTheme, ...services });
