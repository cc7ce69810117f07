// Keeps the day/night flag current in automatic mode: the host's night state read every
// 30 s and on brightness changes, the clock boundary at 06:00/18:00 in between, nothing at
// all in the background or in a fixed mode.
import type { HostMap } from '../../host/values.ts';
import { DashboardLightingPolicy as policy } from './DashboardLightingPolicy.ts';

export const POLL_PERIOD_MS = 30_000;
/**
 * Shorter than the poll period, so a read that hangs is given up before the next poll wants to
 * start one.
 */
export const READ_TIMEOUT_MS = 2_000;

export interface LightingHost {
  /** The host's `systemNightState` reply. */
  systemNightState(): Promise<HostMap>;
}

export interface LightingInputs {
  readonly controller: LightingHost;
  readonly dayMode: string | null;
  readonly clock: () => Date;
}

type Timer = ReturnType<typeof setTimeout>;

export class DashboardLightingState {
  _night: boolean;
  _active: boolean;
  /**
   * The host's last report; null means there is none and the clock rule decides.
   */
  _systemNight: boolean | null = null;
  _reading = false;
  /**
   * Number of the current read. Raising it disowns an open read, whose answer then fails the
   * comparison in accept.
   */
  _readSerial = 0;
  _pollTimer: ReturnType<typeof setInterval> | null = null;
  _boundaryTimer: Timer | null = null;
  _readTimeout: Timer | null = null;
  private shown = false;

  /** `rebuild` runs whenever `night` changes while the content is shown. */
  constructor(
    private inputs: LightingInputs,
    active: boolean,
    private readonly rebuild: () => void,
  ) {
    this._active = active;
    // Assigned directly, so the first render has a flag without a rebuild being called.
    this._night = this._resolve();
  }

  get night(): boolean {
    return this._night;
  }

  /** The content is shown: observation starts (again after a `hide`). */
  show(active: boolean): void {
    // A second show without a hide would start another interval and lose the handle of the first.
    if (this.shown) return;
    this.shown = true;
    this._active = active;
    this._systemNight = null;
    this._setNight(this._resolve());
    this._startObservation();
  }

  hide(): void {
    this._stopObservation();
    this.shown = false;
  }

  setInputs(inputs: LightingInputs): void {
    const old = this.inputs;
    // Compared by identity: a clock function created anew on each render would restart observation
    // every time.
    if (old.controller === inputs.controller && old.dayMode === inputs.dayMode && old.clock === inputs.clock) {
      return;
    }
    this.inputs = inputs;
    this._stopObservation();
    this._systemNight = null;
    this._setNight(this._resolve());
    this._startObservation();
  }

  /**
   * Going to the background leaves night and the last report as they are; _startObservation drops
   * the report on return.
   */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    this._stopObservation();
    if (active) this._startObservation();
  }

  brightnessChanged(): void {
    if (!this._active || !this._automatic) return;
    // Must come first: while _reading is set, _readSystemNight would refuse to start.
    this._invalidateRead();
    this._readSystemNight();
  }

  private get _automatic(): boolean {
    return policy.isAutomatic(this.inputs.dayMode);
  }

  _resolve(): boolean {
    return policy.isNight(this.inputs.clock(), this.inputs.dayMode, this._systemNight);
  }

  _updateNight(): void {
    if (this.shown) this._setNight(this._resolve());
  }

  private _setNight(night: boolean): void {
    if (night === this._night) return;
    this._night = night;
    if (this.shown) this.rebuild();
  }

  _scheduleBoundary(): void {
    if (this._boundaryTimer !== null) clearTimeout(this._boundaryTimer);
    this._boundaryTimer = null;
    if (!this._active || !this._automatic || this._systemNight !== null) return;
    const now = this.inputs.clock();
    // At 17:59:45 the next boundary is 18:00, a wait of 15,000 ms.
    const wait = policy.nextLocalBoundary(now).getTime() - now.getTime();
    this._boundaryTimer = setTimeout(
      () => {
        this._boundaryTimer = null;
        this._updateNight();
        // Aims at the following boundary, after 18:00 the next 06:00. If the clock still reads
        // short of the boundary, this covers the remainder.
        this._scheduleBoundary();
      },
      wait > 0 ? wait : 1,
    );
  }

  _invalidateRead(): void {
    this._readSerial++;
    this._reading = false;
    if (this._readTimeout !== null) clearTimeout(this._readTimeout);
    this._readTimeout = null;
  }

  _readSystemNight(): void {
    if (!this.shown || !this._active || !this._automatic || this._reading) return;
    this._reading = true;
    const serial = ++this._readSerial;
    const accept = (systemNight: boolean | null) => {
      // Drops answers that come after hiding, in the background or for a superseded read.
      if (!this.shown || !this._active || serial !== this._readSerial) return;
      // Raises the serial, so whichever of answer and time-out comes first is the only one to
      // count.
      this._invalidateRead();
      this._systemNight = systemNight;
      this._updateNight();
      // Sets the boundary timer when there is no report and removes it when there is one.
      this._scheduleBoundary();
    };
    this._readTimeout = setTimeout(() => accept(null), READ_TIMEOUT_MS);
    let answer: Promise<HostMap>;
    try {
      // A synchronous throw becomes a rejected promise below, so it ends in accept(null) like a
      // failed reply.
      answer = this.inputs.controller.systemNightState();
    } catch {
      answer = Promise.reject(new Error('systemNightState not sent'));
    }
    answer.then(
      (reply) => {
        const night = reply.get('night');
        accept(typeof night === 'boolean' ? night : null);
      },
      () => accept(null),
    );
  }

  _startObservation(): void {
    if (!this.shown || !this._active || !this._automatic) return;
    // A report from before the pause may be out of date, so the clock rule applies until the first
    // read answers.
    this._systemNight = null;
    this._updateNight();
    this._scheduleBoundary();
    // Each poll also resolves the clock again and sets the boundary timer anew, so a changed
    // system time is picked up within one period.
    this._pollTimer = setInterval(() => {
      this._updateNight();
      this._scheduleBoundary();
      this._readSystemNight();
    }, POLL_PERIOD_MS);
    // The interval first fires after 30 s; this read covers the start.
    this._readSystemNight();
  }

  _stopObservation(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    if (this._boundaryTimer !== null) clearTimeout(this._boundaryTimer);
    this._pollTimer = null;
    this._boundaryTimer = null;
    this._invalidateRead();
  }
}
