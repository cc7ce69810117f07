// Taking over the car's factory cluster with the dual-wing gauge, stopping, and giving the
// cluster back: which requests go in which order, whatever fails on the way.
import type { CarController } from '../../host/controller.ts';
import { takeOverTask } from '../../host/originalClusterOperations.ts';
import { isTrue } from '../../host/values.ts';
import { settingsStyle } from '../../gauges/dashboardSettings.ts';
import { DUAL_WING } from './dashboardSettings.ts';

/** What the take-over needs of the page: its own flag, a rebuild, and whether it still exists. */
export interface TakeOverPage {
  starting: boolean;
  readonly mounted: boolean;
  rebuild(): void;
}

export function dualWingSelected(c: CarController): boolean {
  return settingsStyle(c.dashboardSettings) === DUAL_WING;
}

export function originalNeedsRestore(c: CarController): boolean {
  return recoveryNeeded(c) || isTrue(c.factoryCluster.get('isApplied'));
}

/** An earlier take-over left the factory cluster needing recovery: the page offers that first. */
export function recoveryNeeded(c: CarController): boolean {
  const record = c.factoryCluster;
  return isTrue(record.get('needsRestore')) || isTrue(record.get('recoveryRequired'));
}

/** Runs `action`, then reads the factory cluster record again whatever happened; the action's failure wins. */
async function rereadAfter(c: CarController, action: () => Promise<void>): Promise<void> {
  let failure: { reason: unknown } | null = null;
  try {
    await action();
  } catch (reason) {
    failure = { reason };
  }
  await c.refreshDashboard();
  if (failure) throw failure.reason;
}

export function working(c: CarController, page: TakeOverPage): boolean {
  return page.starting || c.busy;
}

export async function startOriginal(c: CarController, page: TakeOverPage): Promise<void> {
  if (working(c, page)) return;
  page.starting = true;
  page.rebuild();
  let failure: { reason: unknown } | null = null;
  try {
    await c.stopDisplay();
    await c.applyOriginalCluster(takeOverTask());
  } catch (reason) {
    failure = { reason };
  }
  try {
    await c.refreshDashboard();
  } finally {
    if (page.mounted) {
      page.starting = false;
      page.rebuild();
    }
  }
  if (failure) throw failure.reason;
}

export async function restoreOriginalIfNeeded(c: CarController): Promise<void> {
  if (!originalNeedsRestore(c)) return;
  await c.restoreOriginalCluster();
  await c.refreshDashboard();
}

/** Withdraws what the app loaded into the factory cluster first, then leaves the display. */
export function restore(c: CarController): Promise<void> {
  return rereadAfter(c, async () => {
    await restoreOriginalIfNeeded(c);
    await c.restoreDisplay();
  });
}

export function stop(c: CarController): Promise<void> {
  if (dualWingSelected(c) && originalNeedsRestore(c)) return restoreOriginalIfNeeded(c);
  return rereadAfter(c, async () => {
    if (!dualWingSelected(c)) await c.stopDisplay();
  });
}

/** The main button while the factory cluster needs recovery. */
export async function recover(c: CarController, page: TakeOverPage): Promise<void> {
  if (working(c, page)) return;
  await rereadAfter(c, () => c.restoreOriginalCluster());
}
