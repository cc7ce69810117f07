/*
 * Answers `catalog` with a record built on each call, beside the current catalogCached switch.
 */
import { hostMap } from '../../src/host/values.ts';
import { catalogRecord } from './publishedCatalog.ts';
import type { Methods } from '../methods/types.ts';

export const catalogMethods: Methods = {
  catalog: ({ host }) => hostMap({ catalog: catalogRecord(host), cached: host.switches.get().catalogCached }),
};
