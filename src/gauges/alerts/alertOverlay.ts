// What a live scene draws over its face for the alert rules: the alerts the evaluator shows and
// the shift light, each only while it is on, and when either flashes the moment it next flips.
// The drawing code is fetched with the first thing to draw; until it is there nothing is drawn.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import type { _Readings } from '../readings.ts';
import { NO_ALERTS, type AlertSetup } from './alertSetup.ts';
import { alertText, flashes, SHOWN_ALERTS } from './alertText.ts';
import { AlertEvaluator, type ShownAlert } from './evaluator.ts';
import { DEFAULT_REDLINE_RPM, shiftStage, type ShiftStage } from './shiftLight.ts';

/** A danger not yet acknowledged flashes at 2 Hz, the red shift light at 4 Hz. */
const ALERT_HALF_PERIOD_MS = 250;
const SHIFT_HALF_PERIOD_MS = 125;

const litAt = (nowMs: number, halfPeriod: number) => Math.floor(nowMs / halfPeriod) % 2 === 0;

type Drawing = typeof import('./alertBand.ts');

export class AlertOverlay {
  private drawing: Drawing | null = null;
  private fetching = false;
  private readonly evaluator = new AlertEvaluator();
  private setup: AlertSetup = NO_ALERTS;
  private redlineRpm = DEFAULT_REDLINE_RPM;
  private rpm: number | null = null;
  private alerts: readonly ShownAlert[] = [];
  private stage: ShiftStage = 'off';
  /** What is drawn, as one text: a change of it is a change on the canvas. */
  private drawn = '';

  /** `drawable`: the drawing code has arrived, and what it draws should be drawn now. */
  constructor(private readonly drawable: () => void) {}

  setRules(setup: AlertSetup): boolean {
    this.setup = setup;
    this.evaluator.setRules(this.setup.rules);
    return this.refresh();
  }

  setRedline(rpm: number): boolean {
    this.redlineRpm = rpm;
    return this.refresh();
  }

  /** Runs the rules on readings taken at `atMs`; true when what the overlay draws changed. */
  update(readings: _Readings, atMs: number): boolean {
    this.evaluator.update(readings, atMs);
    this.rpm = readings.rpm;
    return this.refresh();
  }

  acknowledge(id: string): boolean {
    return this.evaluator.acknowledge(id) && this.refresh();
  }

  /** The alerts the band shows, most urgent first. */
  get shown(): readonly ShownAlert[] {
    return this.alerts;
  }

  /** The alerts shown, for the scene's spoken label: empty when none. */
  get label(): string {
    const shown = this.shown;
    return shown.length === 0 ? '' : `警报：${shown.map(alertText).join('，')}。`;
  }

  private refresh(): boolean {
    // Only the ones the band holds: the rest is neither drawn nor said.
    this.alerts = this.evaluator.alerts().slice(0, SHOWN_ALERTS);
    this.stage = shiftStage(this.rpm, this.setup.shiftLight, this.redlineRpm);
    const drawn = `${this.stage}|${this.alerts.map((alert) => `${alertText(alert)}/${alert.level}/${flashes(alert)}`).join('|')}`;
    if (drawn === this.drawn) return false;
    this.drawn = drawn;
    if (!this.drawing && drawn !== 'off|') this.fetchDrawing();
    return true;
  }

  private fetchDrawing(): void {
    if (this.fetching) return;
    this.fetching = true;
    void import('./alertBand.ts').then(
      (drawing) => {
        this.drawing = drawing;
        this.drawable();
      },
      // Not there this time: the next change asks again.
      () => (this.fetching = false),
    );
  }

  private get alertsFlash(): boolean {
    return this.alerts.some(flashes);
  }

  draw(p: _GaugePainter, c: GaugeCanvas, nowMs: number): void {
    const drawing = this.drawing;
    if (!drawing) return;
    drawing.drawShiftLight(p, c, this.stage, litAt(nowMs, SHIFT_HALF_PERIOD_MS));
    if (this.alerts.length > 0) drawing.drawAlertBand(p, c, this.alerts, litAt(nowMs, ALERT_HALF_PERIOD_MS));
  }

  /** Milliseconds until a flash flips, or null when nothing flashes. */
  nextChangeInMs(nowMs: number): number | null {
    const half = this.stage === 'red' ? SHIFT_HALF_PERIOD_MS : this.alertsFlash ? ALERT_HALF_PERIOD_MS : null;
    return half === null ? null : half - (nowMs % half);
  }
}
