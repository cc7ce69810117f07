// Every host method the devhost answers: the features' own, and the groups not yet moved into
// a feature folder.
import { FEATURES } from '../features.ts';
import { catalogMethods } from './catalog.ts';
import { clusterMethods } from './cluster.ts';
import { dashboardMethods } from './dashboard.ts';
import { settingsMethods } from './settings.ts';
import { soundMethods } from './sound.ts';
import { stateMethods } from './state.ts';
import type { Method, Methods } from './types.ts';
import { vehicleMethods } from './vehicle.ts';

const methods: Methods = {
  ...stateMethods,
  ...catalogMethods,
  ...settingsMethods,
  ...dashboardMethods,
  ...clusterMethods,
  ...vehicleMethods,
  ...soundMethods,
  ...Object.assign({}, ...FEATURES.map((feature) => feature.methods ?? {})),
};

export function methodNamed(name: string): Method | undefined {
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}

export function methodNames(): string[] {
  return Object.keys(methods).sort();
}
