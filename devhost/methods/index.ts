// Every host method the devhost answers, one module per feature group.
import { calibrationMethods } from './calibration.ts';
import { accountMethods } from './account.ts';
import { catalogMethods } from './catalog.ts';
import { cleanupMethods } from './cleanup.ts';
import { clusterMethods } from './cluster.ts';
import { dashboardMethods } from './dashboard.ts';
import { intakeMethods } from './intake.ts';
import { settingsMethods } from './settings.ts';
import { softwareMethods } from './software.ts';
import { soundMethods } from './sound.ts';
import { stateMethods } from './state.ts';
import type { Method, Methods } from './types.ts';
import { vehicleMethods } from './vehicle.ts';
import { wallpaperMethods } from './wallpaper.ts';

const methods: Methods = {
  ...stateMethods,
  ...catalogMethods,
  ...settingsMethods,
  ...dashboardMethods,
  ...clusterMethods,
  ...vehicleMethods,
  ...soundMethods,
  ...wallpaperMethods,
  ...intakeMethods,
  ...softwareMethods,
  ...cleanupMethods,
  ...calibrationMethods,
  ...accountMethods,
};

export function methodNamed(name: string): Method | undefined {
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}

export function methodNames(): string[] {
  return Object.keys(methods).sort();
}
