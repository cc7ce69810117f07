// A scene that follows telemetry maps: it parses them into readings, animates towards each new
// set and says the label they make. The same in a page and in a worker.
import type { HostMap } from '../../host/values.ts';
import type { _Readings } from '../readings.ts';
import { clampStyle } from '../painter/clamp.ts';
import { GaugeSceneController, type SceneServices } from './GaugeSceneController.ts';
import { _target, sceneLabel } from './label.ts';
import type { SceneDriver, SceneLook, SceneStart } from './sceneDriver.ts';

export class FollowedScene extends GaugeSceneController implements SceneDriver {
  private readonly start: SceneStart;
  private target: _Readings;
  private look: SceneLook | null = null;
  private spoken: string | null = null;

  constructor(start: SceneStart, services?: SceneServices) {
    const target = _target(start.thumbnail, start.telemetry);
    super(target, services);
    this.start = start;
    this.target = target;
  }

  show(look: SceneLook): void {
    this.look = look;
    this.update({ ...look, target: this.target });
    this.say();
  }

  follow(telemetry: HostMap): void {
    if (this.start.thumbnail) return;
    const next = _target(false, telemetry);
    if (next.equals(this.target)) return;
    this.target = next;
    this.retarget(next);
    this.say();
  }

  private say(): void {
    if (!this.look) return;
    const label = sceneLabel(clampStyle(this.look.style), this.target, this.start.thumbnail, this.look.face);
    if (label === this.spoken) return;
    this.spoken = label;
    this.start.speak(label, this.target.demo);
  }
}
