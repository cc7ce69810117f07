// The console's own routes, beside the features': the overview every section reads, the list
// of features, the request log, faults (one route shape for every feature), events and drop.
import type { HostMap } from '../../src/host/values.ts';
import type { ConsoleRoutes } from '../feature.ts';
import { FAULT_KINDS } from '../faults.ts';
import { FEATURES } from '../features.ts';
import type { Host } from '../host.ts';
import { describe, toJson } from '../hostJson.ts';
import { methodNames } from '../methods/index.ts';
import { listLimit } from '../http/body.ts';
import { badRequest } from '../http/httpError.ts';
import { hostValue } from './shown.ts';
import { overview } from './overview.ts';

/** What `GET /host/api/features` answers: the console's sections (features with a panel or faults), in order. */
function featureList() {
  // A feature that has faults but no panel still gets a section: its panel is null, so the console
  // shell skips the import and shows just the fault controls. Splitting on both slash kinds keeps
  // the file name alone, so `C:\a\map.js` and `/a/map.js` both end in `map.js`.
  return FEATURES.filter((feature) => feature.panel !== undefined || (feature.faults ?? []).length > 0).map((feature) => ({
    name: feature.name,
    title: feature.title,
    panel: feature.panel === undefined ? null : `/host/features/${feature.name}/${feature.panel.split(/[\\/]/).pop()}`,
  }));
}

function faultsView(host: Host) {
  return { rules: host.faults.list(), named: host.faults.namedList(), methods: methodNames() };
}

/**
 * Keys are the method, a space and the path after `/host/api`, matched exactly. A key that a
 * feature also declares makes `compose` throw while the API module loads.
 */
export const coreRoutes: ConsoleRoutes = {
  'GET /overview': ({ host }) => overview(host),
  'GET /features': () => featureList(),
  'GET /requests': ({ host, url }) =>
    host.store
      .requests({ method: url.searchParams.get('method') ?? undefined, outcome: url.searchParams.get('outcome') ?? undefined, limit: listLimit(url) })
      .map((entry) => ({
        ...entry,
        arguments: toJson(entry.arguments),
        argumentsText: describe(entry.arguments),
        result: toJson(entry.result),
        resultText: describe(entry.result),
      })),
  'DELETE /requests': ({ host }) => {
    host.store.clearRequests();
    return { cleared: true };
  },
  'GET /faults': ({ host }) => faultsView(host),
  'POST /faults': async ({ host, body }) => {
    const fields = (await body()).only(['method', 'kind', 'count', 'code', 'message', 'delayMs']);
    // An omitted `count` is passed on as -1 and an omitted `delayMs` as 0.
    const rule = {
      method: fields.text('method'),
      kind: fields.choice('kind', FAULT_KINDS),
      count: fields.optional.integer('count', -1),
      code: fields.optional.text('code'),
      message: fields.optional.text('message'),
      delayMs: fields.optional.number('delayMs', 0),
    };
    return host.faults.add(rule);
  },
  'DELETE /faults': ({ host, url }) => {
    // `?method=x` hands just that method to `clear` and keeps the named faults; without the
    // parameter they are reset too. The answer lists the remaining rules, not the named faults.
    host.faults.clear(url.searchParams.get('method') ?? undefined);
    if (url.searchParams.get('method') === null) host.faults.resetNamed();
    return host.faults.list();
  },
  'POST /faults/named': async ({ host, body }) => {
    // `value` is read raw because its type depends on the fault: the console sends a boolean for a
    // switch and a string for a choice.
    const fields = (await body()).only(['feature', 'name', 'value']);
    return host.faults.setNamed(fields.text('feature'), fields.text('name'), fields.raw('value'));
  },
  'POST /drop': async ({ host, body }) => {
    // Read like every action, so that only a JSON request (never a plain form post) drops.
    await body();
    return { dropped: host.dropConnections() };
  },
  'POST /events': async ({ host, body }) => {
    const fields = await body();
    const type = fields.choice('type', host.eventTypes);
    // Missing or null data becomes an empty object. The Map check comes after conversion and
    // before the broadcast, so data of another shape reaches no app.
    const data = hostValue(fields.raw('data') ?? {}, 'data');
    if (!(data instanceof Map)) throw badRequest('data must be an object');
    host.broadcast(type, data as HostMap);
    return { sent: type };
  },
};
