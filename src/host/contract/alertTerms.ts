// The words and bounds of an alert rule (levels, comparisons, limits), once: the
// contract's record, the devhost's checks and the app's reader all use them. Kept apart from the
// record's shape so the cluster's drawing code carries the words only.
export const ALERT_LEVELS = ['danger', 'warning', 'info'] as const;
export type AlertLevel = (typeof ALERT_LEVELS)[number];

/** atLeast/above fire upwards (≥, >), atMost/below downwards (≤, <). */
export const ALERT_COMPARISONS = ['atLeast', 'above', 'atMost', 'below'] as const;
export type AlertComparison = (typeof ALERT_COMPARISONS)[number];

export const MAX_ALERT_RULES = 32;
export const MAX_HOLD_MS = 600_000;
export const MAX_COOLDOWN_MS = 3_600_000;
export const MAX_RPM = 20_000;
export const ALERT_RULE_ID = /^[A-Za-z0-9_-]{1,32}$/;
/** Short enough for the cluster's band: up to eight characters. */
export const ALERT_LABEL = /^\S(?:.{0,6}\S)?$/u;
