// The main run's lazily loaded code: the features only its screens use (the busy operation,
// the catalogue, the driver's own faces, the wallpaper library, the account, software, the app's update, the start of
// the server sync), and the work its timers run. The cluster run never asks for it, so none of
// this is in its bundle.
import type { Feature, HostContext } from '../feature.ts';
import { busyOperation } from './busy/feature.ts';
import { catalog } from './catalog/feature.ts';
import { faces } from './faces/feature.ts';
import { intakeAccount } from './intake/feature.ts';
import { server } from './server/feature.ts';
import { software } from './software/feature.ts';
import { appUpdate } from './update/feature.ts';
import { wallpaperLibrary } from './wallpaper/feature.ts';

export const LAZY_MAIN_RUN_FEATURES: readonly Feature[] = [busyOperation, catalog, faces, wallpaperLibrary, intakeAccount, software, appUpdate, server];

export { sync } from './catalog/catalogSync.ts';
export { refreshDiagnostics } from './diagnostics/diagnosticsOperations.ts';

export function operationBusy(c: HostContext): boolean {
  return c.get(busyOperation).busy;
}
