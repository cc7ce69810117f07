// The cluster's scene in its box: the built-in style's, or a face of the driver's own, which is
// read from the host first (so the first face drawn is the chosen one) and drawn by a worker a
// theme never loads. A new choice replaces the scene; a read that comes after another choice
// is dropped.
import type { CarController } from '../../host/controller.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { readChosenFace } from '../document/chosenFace.ts';
import type { OwnFace } from '../document/ownTheme.ts';
import { clusterScene } from '../scene/clusterScene.ts';
import { plainScene, type ChosenLook, type PlainScene } from '../scene/plainScene.ts';
import type { SceneAlerts } from '../scene/sceneBinding.ts';

export class SceneSlot {
  private scene: PlainScene | null = null;
  /** The own face ("" for the style) the scene is made, or being read, for; null before any. */
  private faceId: string | null = null;
  private face: OwnFace | null = null;
  private disposed = false;

  /** `arrived` runs when a scene made later than `choose` (an own face's) is there to be shown. */
  constructor(
    private readonly box: HTMLElement,
    private readonly controller: CarController,
    private readonly arrived: () => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  choose(faceId: string): void {
    if (faceId === this.faceId) return;
    this.scene?.dispose();
    this.scene = null;
    this.face = null;
    this.faceId = faceId;
    if (!faceId) {
      this.scene = plainScene(this.box, freshTelemetry(this.controller), clusterScene);
      return;
    }
    Promise.all([import('./ownFaceScene.ts'), readChosenFace(this.controller, faceId)]).then(([{ ownFaceScene }, face]) => {
      if (this.disposed || this.faceId !== faceId) return;
      this.face = face;
      this.scene = plainScene(this.box, freshTelemetry(this.controller), ownFaceScene);
      this.arrived();
    }, this.failed);
  }

  show(look: Omit<ChosenLook, 'face'>, alerts: SceneAlerts): void {
    this.scene?.show({ ...look, face: this.face });
    this.scene?.alerts(alerts);
  }

  dispose(): void {
    this.disposed = true;
    this.scene?.dispose();
    this.scene = null;
  }
}
