// Alert rules run over readings, on the readings' own clock (the telemetry's time when it has
// one), so a replayed drive fires and clears at the same moments. A rule fires once its
// condition has lasted its hold time and its cooldown since the last firing has passed; it
// clears once the reading is back past its release value. Readings the app does not trust
// (unreliable, absent, stale: `_Readings` leaves them null) never make a rule fire; a rule
// whose reading is lost after it was seen says "no data" rather than all clear, and an alert
// showing keeps showing, without a figure, until a real reading releases it.
import type { AlertLevel } from '../../host/contract/alertTerms.ts';
import type { _Readings } from '../readings.ts';
import type { AlertRule } from './alertSetup.ts';

/** Below this the engine is taken as not running. */
const ENGINE_RUNNING_RPM = 400;

export type RuleStatus = 'unavailable' | 'noData' | 'clear' | 'holding' | 'active';

export interface ShownAlert {
  id: string;
  level: AlertLevel;
  label: string;
  reading: AlertRule['reading'];
  /** Null when the reading was lost while the alert showed. */
  value: number | null;
  acknowledged: boolean;
  firedAtMs: number;
}

interface RuleState {
  seen: boolean;
  /** Seen once, absent now. */
  lost: boolean;
  holdingSinceMs: number | null;
  lastFiredMs: number | null;
  alert: ShownAlert | null;
}

const PRIORITY: Record<AlertLevel, number> = { danger: 0, warning: 1, info: 2 };

/** Danger before warning before info; within a level the older alert first. */
function byPriority(a: ShownAlert, b: ShownAlert): number {
  return PRIORITY[a.level] - PRIORITY[b.level] || a.firedAtMs - b.firedAtMs;
}

function beyond(rule: AlertRule, value: number): boolean {
  switch (rule.comparison) {
    case 'atLeast':
      return value >= rule.threshold;
    case 'above':
      return value > rule.threshold;
    case 'atMost':
      return value <= rule.threshold;
    case 'below':
      return value < rule.threshold;
  }
}

function released(rule: AlertRule, value: number): boolean {
  return rule.comparison === 'atLeast' || rule.comparison === 'above' ? value <= rule.release : value >= rule.release;
}

const fresh = (): RuleState => ({ seen: false, lost: false, holdingSinceMs: null, lastFiredMs: null, alert: null });

export class AlertEvaluator {
  private states = new Map<string, RuleState>();
  private rules: readonly AlertRule[] = [];
  private lastMs = -Infinity;

  /** New rules keep the state of the rules that stay the same. */
  setRules(rules: readonly AlertRule[]): void {
    const before = new Map(this.rules.map((rule) => [rule.id, rule]));
    const states = new Map<string, RuleState>();
    for (const rule of rules) {
      const kept = this.states.get(rule.id);
      states.set(rule.id, kept && sameRule(before.get(rule.id), rule) ? kept : fresh());
    }
    this.rules = rules;
    this.states = states;
  }

  /** Runs every rule on one set of readings taken at `atMs`; time going back starts afresh (a replay sought back). */
  update(readings: _Readings, atMs: number): void {
    if (atMs < this.lastMs) for (const id of this.states.keys()) this.states.set(id, fresh());
    this.lastMs = atMs;
    for (const rule of this.rules) this.step(rule, this.states.get(rule.id)!, readings, atMs);
  }

  private step(rule: AlertRule, state: RuleState, readings: _Readings, atMs: number): void {
    const value = readings[rule.reading];
    if (value === null) {
      state.holdingSinceMs = null;
      state.lost = state.seen;
      if (state.alert && state.alert.value !== null) state.alert = { ...state.alert, value: null };
      return;
    }
    state.seen = true;
    state.lost = false;
    if (state.alert) {
      if (released(rule, value)) state.alert = null;
      else if (state.alert.value !== value) state.alert = { ...state.alert, value };
      return;
    }
    const watched = !rule.engineRunning || (readings.rpm !== null && readings.rpm >= ENGINE_RUNNING_RPM);
    if (!watched || !beyond(rule, value)) {
      state.holdingSinceMs = null;
      return;
    }
    state.holdingSinceMs ??= atMs;
    const held = atMs - state.holdingSinceMs >= rule.holdMs;
    const cooled = state.lastFiredMs === null || atMs - state.lastFiredMs >= rule.cooldownMs;
    if (!held || !cooled) return;
    state.holdingSinceMs = null;
    state.lastFiredMs = atMs;
    state.alert = { id: rule.id, level: rule.level, label: rule.label, reading: rule.reading, value, acknowledged: false, firedAtMs: atMs };
  }

  /** Stops the flashing of the rule's alert while it lasts; a later firing flashes again. */
  acknowledge(id: string): boolean {
    const state = this.states.get(id);
    if (!state?.alert || state.alert.acknowledged) return false;
    state.alert = { ...state.alert, acknowledged: true };
    return true;
  }

  /** Every alert showing, most urgent first. */
  alerts(): ShownAlert[] {
    const shown: ShownAlert[] = [];
    for (const state of this.states.values()) if (state.alert) shown.push(state.alert);
    return shown.sort(byPriority);
  }

  status(id: string): RuleStatus {
    const state = this.states.get(id);
    if (!state) return 'unavailable';
    if (state.alert) return state.alert.value === null ? 'noData' : 'active';
    if (state.holdingSinceMs !== null) return 'holding';
    return !state.seen ? 'unavailable' : state.lost ? 'noData' : 'clear';
  }
}

function sameRule(a: AlertRule | undefined, b: AlertRule): boolean {
  return a !== undefined && (Object.keys(b) as (keyof AlertRule)[]).every((key) => a[key] === b[key]);
}
