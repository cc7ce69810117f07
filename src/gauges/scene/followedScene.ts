// A scene that follows telemetry maps: it parses them into readings, animates towards each new
// set and says the label they make. The same in a page and in a worker.
import type { HostMap } from '../../host/values.ts';
import { TIME_KEY } from '../../host/telemetryKeys.ts';
import type { _Readings } from '../readings.ts';
import { AlertOverlay } from '../alerts/alertOverlay.ts';
import { alertSetupOf } from '../alerts/alertSetup.ts';
import { DEFAULT_REDLINE_RPM } from '../alerts/shiftLight.ts';
import { clampStyle } from '../painter/clamp.ts';
import { themeAt } from '../themes.ts';
import { GaugeSceneController, type SceneServices } from './GaugeSceneController.ts';
import { _target, sceneLabel } from './label.ts';
import type { SceneDriver, SceneLook, SceneStart } from './sceneDriver.ts';

export class FollowedScene extends GaugeSceneController implements SceneDriver {
  private readonly start: SceneStart;
  private target: _Readings;
  private look: SceneLook | null = null;
  private spoken: string | null = null;
  private readonly alerts = new AlertOverlay(() => this.overlayChanged());
  /** The readings' clock: the telemetry's own time, else this thread's; held while none come. */
  private readingsAtMs = 0;

  constructor(start: SceneStart, services?: SceneServices) {
    const target = _target(start.thumbnail, start.telemetry);
    super(target, services);
    this.start = start;
    this.target = target;
    // A thumbnail never warns: it shows sample readings.
    if (!start.thumbnail) this.overlay = this.alerts;
  }

  show(look: SceneLook): void {
    this.look = look;
    this.update({ ...look, target: this.target });
    this.alertsMoved(this.alerts.setRedline(themeAt(look.style).redlineRpm ?? DEFAULT_REDLINE_RPM));
    this.say();
  }

  follow(telemetry: HostMap): void {
    if (this.start.thumbnail) return;
    const next = _target(false, telemetry);
    // Every map counts for the rules, even with the same readings: hold times run on.
    const time = telemetry.get(TIME_KEY);
    this.readingsAtMs = typeof time === 'number' && Number.isFinite(time) ? time : next.hasData ? this.now() : this.readingsAtMs;
    const alertsMoved = this.alerts.update(next, this.readingsAtMs);
    const moved = !next.equals(this.target);
    if (moved) {
      this.target = next;
      this.retarget(next);
    }
    this.alertsMoved(alertsMoved);
    // The label is made of the readings and the alerts shown: the same of both says nothing new.
    if (moved || alertsMoved) this.say();
  }

  alertRules(record: HostMap): void {
    this.alertsMoved(this.alerts.setRules(alertSetupOf(record)));
    this.say();
  }

  acknowledge(id: string): void {
    this.alertsMoved(this.alerts.acknowledge(id));
    this.say();
  }

  private alertsMoved(changed: boolean): void {
    if (!changed || !this.overlay) return;
    this.overlayChanged();
    this.start.showAlerts?.(this.alerts.shown);
  }

  private say(): void {
    if (!this.look) return;
    const label = sceneLabel(clampStyle(this.look.style), this.target, this.start.thumbnail, this.look.face) + this.alerts.label;
    if (label === this.spoken) return;
    this.spoken = label;
    this.start.speak(label, this.target.demo);
  }
}
