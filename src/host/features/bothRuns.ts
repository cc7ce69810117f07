// The features both runs hold from the start. The main run adds the features in
// lazyMainRunFeatures.ts once that code has loaded.
import type { Feature } from '../feature.ts';
import { alerts } from './alerts/feature.ts';
import { dashboard } from './dashboard/feature.ts';
import { hostNotices } from './diagnostics/feature.ts';
import { sound } from './sound/feature.ts';
import { hostState } from './state/feature.ts';
import { telemetry } from './telemetry/feature.ts';
import { workspace } from './workspace/feature.ts';

// State first: its read goes out first, and the gauge the dashboard record names right beside it.
export const BOTH_RUNS_FEATURES: readonly Feature[] = [hostState, dashboard, alerts, telemetry, sound, workspace, hostNotices];

