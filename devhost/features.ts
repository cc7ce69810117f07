// Every feature of the devhost, in the console's order. Adding one is its folder, its rows of the
// host contract and one line here: the host, the channel, the console API, the console page and
// the fault panel all compose this list.
import { accountsFeature } from './accounts/feature.ts';
import { alertsFeature } from './alerts/feature.ts';
import { calibrationFeature } from './calibration/feature.ts';
import { dashboardFeature } from './dashboard/feature.ts';
import { diagnosticsFeature } from './diagnostics/feature.ts';
import { intakeFeature } from './intake/feature.ts';
import { displayFeature } from './display/feature.ts';
import { drivesFeature } from './drives/feature.ts';
import { factoryClusterFeature } from './factoryCluster/feature.ts';
import { facesFeature } from './faces/feature.ts';
import { headUnitFeature } from './headUnit/feature.ts';
import type { Feature } from './feature.ts';
import { softwareFeature } from './software/feature.ts';
import { soundFeature } from './sound/feature.ts';
import { telemetryFeature } from './telemetry/feature.ts';
import { wallpaperFeature } from './wallpaper/feature.ts';

export const FEATURES: readonly Feature[] = [
  headUnitFeature,
  displayFeature,
  telemetryFeature,
  dashboardFeature,
  alertsFeature,
  facesFeature,
  factoryClusterFeature,
  wallpaperFeature,
  accountsFeature,
  intakeFeature,
  softwareFeature,
  calibrationFeature,
  soundFeature,
  drivesFeature,
  diagnosticsFeature,
];
