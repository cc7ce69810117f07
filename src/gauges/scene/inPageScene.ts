// The scene drawn by this page's own thread.
import { reportFaceFailure } from './faceFailure.ts';
import { FollowedScene } from './followedScene.ts';
import type { CreateSceneDriver } from './sceneDriver.ts';

export const inPageScene: CreateSceneDriver = (start, services) => new FollowedScene(start, { reportFailure: reportFaceFailure, ...services });
