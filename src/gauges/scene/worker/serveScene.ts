// What a worker that draws the cluster's scene does: the same scene as in a page, on the canvas
// the page handed over, with this thread's animation frames, offscreen surfaces and bitmaps. The
// page's main thread is left only the channel's messages and the spoken label.
import { defaultSurfaceFactory } from '../../resources/picture.ts';
import type { OwnFace } from '../../document/ownTheme.ts';
import type { SceneServices } from '../GaugeSceneController.ts';
import { FollowedScene } from '../followedScene.ts';
import { failureOf, type SceneCommand, type SceneReport } from './sceneMessages.ts';

interface WorkerScope {
  requestAnimationFrame(callback: (now: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  postMessage(message: SceneReport): void;
  onmessage: ((event: MessageEvent<SceneCommand>) => void) | null;
}

const scope = self as unknown as WorkerScope;
let canvas: OffscreenCanvas | null = null;
let scene: FollowedScene | null = null;
let themeOf: SceneServices['themeOf'];
/** The face last sent: a look comes without it while it stays the same. */
let face: OwnFace | null = null;

function start({ telemetry, thumbnail }: SceneCommand & { kind: 'start' }): void {
  scene?.dispose();
  const speak = (label: string, demo: boolean) => scope.postMessage({ kind: 'speak', label, demo });
  scene = new FollowedScene(
    { telemetry, thumbnail, speak },
    {
      frames: {
        request: (callback) => scope.requestAnimationFrame(callback),
        cancel: (handle) => scope.cancelAnimationFrame(handle),
        now: () => performance.now(),
      },
      createSurface: defaultSurfaceFactory,
      reportFailure: (error) => scope.postMessage(failureOf(error)),
      themeOf,
    },
  );
  scene.attachCanvas(canvas);
}

function obey(command: SceneCommand): void {
  if (command.kind === 'attach') canvas = command.canvas;
  else if (command.kind === 'start') start(command);
  else if (!scene) return;
  else if (command.kind === 'show') {
    if (command.face !== undefined) face = command.face;
    scene.show({ ...command.look, face });
  }
  else if (command.kind === 'follow') scene.follow(command.telemetry);
  else if (command.kind === 'alertRules') scene.alertRules(command.record);
  else if (command.kind === 'acknowledge') scene.acknowledge(command.id);
  else if (command.kind === 'resize') scene.resize(command.cssWidth, command.cssHeight, command.pixelWidth, command.pixelHeight);
  else if (command.kind === 'visible') scene.setVisible(command.visible);
}

/** Draws the scenes the page asks for, each row of the theme table found by `rows`. */
export function serveScene(rows?: SceneServices['themeOf']): void {
  themeOf = rows;
  scope.onmessage = (event) => obey(event.data);
}
