/*
 * Answers listRemote with an empty package list, whatever the call carries.
 */
import { hostMap } from '../../src/host/values.ts';
import type { Methods } from './types.ts';

export const wallpaperMethods: Methods = {
  listRemote: () => hostMap({ packages: [] }),
};
