// Taking over the car's factory cluster with the dual-wing gauge, stopping, and giving the
// cluster back: which requests go in which order, whatever fails on the way.
import type { CarController } from '../../host/controller.ts';
import { takeOverTask } from '../../host/features/dashboard/takeOverOperations.ts';
import { isTrue } from '../../host/values.ts';
import { settingsStyle } from '../../gauges/dashboardSettings.ts';
import { DUAL_WING } from './dashboardSettings.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { refreshDashboard } from '../../host/features/dashboard/dashboardOperations.ts';
import { restoreDisplay, stopDisplay } from '../../host/features/dashboard/displayOperations.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import { applyOriginalCluster, restoreOriginalCluster } from '../../host/features/dashboard/takeOverOperations.ts';

/** What the take-over needs of the page: its own flag, a rebuild, and whether it still exists. */
export interface TakeOverPage {
  starting: boolean;
  readonly mounted: boolean;
  rebuild(): void;
}

export function dualWingSelected(c: CarController): boolean {
  return settingsStyle(c.get(dashboard).shown) === DUAL_WING;
}

export function originalNeedsRestore(c: CarController): boolean {
  return recoveryNeeded(c) || isTrue(c.get(dashboard).factoryCluster.get('isApplied'));
}

/** An earlier take-over left the factory cluster needing recovery: the page offers that first. */
export function recoveryNeeded(c: CarController): boolean {
  const record = c.get(dashboard).factoryCluster;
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
  await refreshDashboard(c);
  if (failure) throw failure.reason;
}

export function working(c: CarController, page: TakeOverPage): boolean {
  return page.starting || c.get(busyOperation).busy;
}

export async function startOriginal(c: CarController, page: TakeOverPage): Promise<void> {
  if (working(c, page)) return;
  page.starting = true;
  page.rebuild();
  let failure: { reason: unknown } | null = null;
  try {
    await stopDisplay(c);
    await applyOriginalCluster(c, takeOverTask());
  } catch (reason) {
    failure = { reason };
  }
  try {
    await refreshDashboard(c);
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
  await restoreOriginalCluster(c);
  await refreshDashboard(c);
}

/** Withdraws what the app loaded into the factory cluster first, then leaves the display. */
export function restore(c: CarController): Promise<void> {
  return rereadAfter(c, async () => {
    await restoreOriginalIfNeeded(c);
    await restoreDisplay(c);
  });
}

export function stop(c: CarController): Promise<void> {
  if (dualWingSelected(c) && originalNeedsRestore(c)) return restoreOriginalIfNeeded(c);
  return rereadAfter(c, async () => {
    if (!dualWingSelected(c)) await stopDisplay(c);
  });
}

/** The main button while the factory cluster needs recovery. */
export async function recover(c: CarController, page: TakeOverPage): Promise<void> {
  if (working(c, page)) return;
  await rereadAfter(c, () => restoreOriginalCluster(c));
}
