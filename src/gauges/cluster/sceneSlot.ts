// The cluster's scene in its box: the built-in style's, or a face of the driver's own, which is
// read from the host first (so the first face drawn is the chosen one) and drawn by a worker a
// theme never loads. A new choice replaces the scene; a read that comes after another choice
// is dropped.
import type { CarController } from '../../host/controller.ts';
import type { SavedFace } from '../../host/features/dashboard/dashboardStore.ts';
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
  /** Counts the choices, so that a read for an earlier one (even of the same face) is dropped. */
  private choices = 0;
  /** The save of a face the scene's face was read after. */
  private readAfter = 0;
  private disposed = false;

  /** `arrived` runs when a scene made later than `choose` (an own face's) is there to be shown. */
  constructor(
    private readonly box: HTMLElement,
    private readonly controller: CarController,
    private readonly arrived: () => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** `saved` naming the face drawn, with a serial not yet read after, reads that face again. */
  choose(faceId: string, saved: SavedFace): void {
    if (faceId === this.faceId) {
      if (faceId && saved.id === faceId && saved.serial !== this.readAfter) this.readAgain(faceId, saved.serial);
      return;
    }
    this.readAfter = saved.serial;
    this.scene?.dispose();
    this.scene = null;
    this.face = null;
    this.faceId = faceId;
    const choice = ++this.choices;
    if (!faceId) {
      this.scene = plainScene(this.box, freshTelemetry(this.controller), clusterScene);
      return;
    }
    const serial = saved.serial;
    Promise.all([import('./ownFaceScene.ts'), readChosenFace(this.controller, faceId)]).then(([{ ownFaceScene }, face]) => {
      if (this.disposed || this.choices !== choice) return;
      // A later read of a newer revision may have come in first.
      if (this.readAfter === serial) this.face = face;
      this.scene = plainScene(this.box, freshTelemetry(this.controller), ownFaceScene);
      this.arrived();
    }, this.failed);
  }

  /** The scene goes on drawing the face it has until the new revision is in. */
  private readAgain(faceId: string, serial: number): void {
    this.readAfter = serial;
    const choice = this.choices;
    readChosenFace(this.controller, faceId).then((face) => {
      if (this.disposed || this.choices !== choice || this.readAfter !== serial) return;
      this.face = face;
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
