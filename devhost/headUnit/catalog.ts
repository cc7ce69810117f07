/*
 * Answers `catalog` with the record from catalogueRecord and the host's current catalogCached
 * switch.
 */
import { hostMap } from '../../src/host/values.ts';
import { catalogueRecord } from '../catalogue.ts';
import type { Methods } from '../methods/types.ts';

export const catalogMethods: Methods = {
  catalog: ({ host }) => hostMap({ catalog: catalogueRecord(host), cached: host.switches.get().catalogCached }),
};
