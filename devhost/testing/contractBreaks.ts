// Deliberate breaks of the host contract, for the test that proves the conformance kit
// catches them. Only a test passes `contractBreak` to the server; nothing else can turn
// one on, and the set is fixed.
import { methodContract } from '../../src/host/contract/methods.ts';
import { encodeSuccessEnvelope } from '../../src/host/codec.ts';
import { EVENTS_CHANNEL } from '../../src/host/messenger.ts';
import { asMap, hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { encodeFrame, FrameKind } from '../../src/host/wire.ts';
import { BAD_ARGUMENT, MethodError } from '../args.ts';
import type { AppConnection } from '../connection.ts';
import type { Host } from '../host.ts';
import type { Method, RawCall } from '../methods/types.ts';
import { sendProgress } from '../progress.ts';

/**
 * Undefined means the host has no such method. brokenLookup takes one of these and returns
 * another, so the caller need not know that a break is in place.
 */
export type MethodLookup = (name: string) => Method | undefined;

/** Wraps one method: given the original, the host, every other method, and the method's name. */
type Wrap = (original: Method, host: Host, lookup: MethodLookup, name: string) => Method | undefined;

/** State a break keeps per host (one devhost per test, several at once). */
function perHost<T>(make: () => T): (host: Host) => T {
  // Held weakly, so the state does not keep a finished test's host in memory.
  const held = new WeakMap<Host, T>();
  return (host) => {
    if (!held.has(host)) held.set(host, make());
    return held.get(host)!;
  };
}

/** A setting kept apart for each connection: what one saves, only that one reads back. */
function perConnection(save: string, key: string, argument: string): Record<string, Wrap> {
  // The save never reaches the original method, so the host's own record stays as it was, and
  // state lays the caller's value over the real reply. If one connection saves 'light', it reads
  // 'light' back, while another that saved nothing still reads the host's value. A missing
  // argument is held as null, which counts as saved.
  const saved = perHost(() => new Map<AppConnection, HostValue>());
  return {
    [save]: (_original, host) => (call) => {
      const value = asMap(call.arguments).get(argument) ?? null;
      saved(host).set(call.connection, value);
      return hostMap({ [key]: value });
    },
    state: (original, host) => async (call) => {
      const reply = await replyMap(original, call);
      const own = saved(host).get(call.connection);
      return own === undefined ? reply : new Map(reply).set(key, own);
    },
  };
}

/** Refuses as before, but only after changing the record with `change`. */
const changesBeforeRefusing = (change: (original: Method, call: RawCall) => Promise<unknown>): Wrap => (original) => async (call) => {
  try {
    return await original(call);
  } catch (error) {
    // Only a bad argument sets off the change; other failures pass straight through. The first
    // error is thrown afterwards, so the caller sees the usual refusal while, under
    // savesBeforeRefusing, the favourites have become 'conformance-partial'.
    if (error instanceof MethodError && error.code === BAD_ARGUMENT) await change(original, call);
    throw error;
  }
};

/** Every event of these types left unsent. */
function withoutEvents(host: Host, types: readonly string[]): void {
  // Bound before it is replaced, so the new function can still reach the real one. The change
  // behind an event still happens; only its announcement is lost.
  const broadcast = host.broadcast.bind(host);
  host.broadcast = (type, data) => {
    if (!types.includes(type)) broadcast(type, data);
  };
}

/**
 * An outcome held as data, so a failure can be handed to another call or kept in a queue without
 * rejecting the promise that carries it.
 */
type Settled = { ok: true; value: HostValue } | { ok: false; error: unknown };
const settle = async (run: () => HostValue | Promise<HostValue>): Promise<Settled> => {
  try {
    // The await inside the try catches a rejected promise as well as a direct throw.
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
};
const unwrap = (settled: Settled): HostValue => {
  if (!settled.ok) throw settled.error;
  return settled.value;
};

/**
 * The cast is not checked at run time, so this is for methods that answer with a map. Wraps copy
 * that map before they change a key, which leaves the method's own object alone.
 */
const replyMap = async (method: Method, call: Parameters<Method>[0]) => (await method(call)) as HostMap;

/** Every integer of a value as a float, keys kept. */
const floated = (value: HostValue): HostValue =>
  typeof value === 'bigint' ? Number(value) : value instanceof Map ? new Map([...value].map(([k, v]) => [k, floated(v)])) : value;

/** Byte arrays as lists of integers, all the way down. */
const listed = (value: HostValue): HostValue => {
  // Array.isArray is false for a Uint8Array, so without this branch bytes would pass through
  // unchanged. Bytes 1 and 255 become 1n and 255n.
  if (value instanceof Uint8Array) return Array.from(value, BigInt);
  if (Array.isArray(value)) return value.map(listed);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, listed(v)]));
  return value;
};

/** Whole floats as integers, all the way down, as a host that keeps numbers as doubles would. */
const integral = (value: HostValue): HostValue => {
  // 72.0 becomes 72n, while 72.5 and whole numbers beyond the safe integer range stay floats.
  if (typeof value === 'number' && Number.isInteger(value) && Number.isSafeInteger(value)) return BigInt(value);
  if (Array.isArray(value)) return value.map(integral);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, integral(v)]));
  return value;
};

/**
 * Returns its argument untouched. It is here for its parameter type, which types the arrow
 * functions in each entry, while the table itself keeps its exact break names for ContractBreak.
 */
const byMethod = (wraps: Record<string, Wrap>) => wraps;

/** Each break: the methods it changes, and how. "*" changes every method. */
export const CONTRACT_BREAKS = {
  floatForInteger: byMethod({
    // floated goes down through maps but not lists, so an integer inside a list keeps its type.
    dashboardState: (original) => async (call) => {
      const reply = await replyMap(original, call);
      return new Map(reply).set('settings', floated(reply.get('settings') ?? null));
    },
  }),
  missingKey: byMethod({ listRemote: () => () => hostMap({}) }),
  wrongErrorCode: byMethod({
    '*': (original) => async (call) => {
      try {
        return await original(call);
      } catch (error) {
        // Only the code differs; the message is carried over, and other errors are rethrown as
        // they are.
        if (error instanceof MethodError && error.code === BAD_ARGUMENT) throw new MethodError('invalid_argument', error.message);
        throw error;
      }
    },
  }),
  progressAfterReply: byMethod({
    downloadRemote: (original, host) => async (call) => {
      const reply = await original(call);
      const taskId = asMap(call.arguments).get('taskId');
      // The zero timeout moves the event to a later task, after this function has returned its
      // reply. A download that fails throws before this point and sends nothing extra.
      setTimeout(() => sendProgress(host, typeof taskId === 'string' ? taskId : null, { phase: 'complete', done: true }), 0);
      return reply;
    },
  }),
  progressBackwards: byMethod({
    downloadRemote: (original, host) => async (call) => {
      const taskId = String(asMap(call.arguments).get('taskId'));
      sendProgress(host, taskId, { phase: 'download', completedBytes: 1000n, totalBytes: 2000n });
      // The same task and phase drops from 1000 to 500 of 2000 bytes, before the real download
      // starts.
      sendProgress(host, taskId, { phase: 'download', completedBytes: 500n, totalBytes: 2000n });
      return original(call);
    },
  }),
  reorderedKeys: byMethod({
    saveDashboard: (original) => async (call) => {
      const reply = await replyMap(original, call);
      const settings = reply.get('settings');
      // A Map keeps insertion order, so keys a, b, c go out as c, b, a with the same values. Maps
      // nested inside the settings keep their own order.
      return settings instanceof Map ? hostMap({ settings: new Map([...settings].reverse()) }) : reply;
    },
  }),
  missingMethod: byMethod({ dashboardState: () => undefined }),
  forgetsAppearance: byMethod({ saveAppearance: () => (call) => hostMap({ appearance: asMap(call.arguments).get('mode') ?? null }) }),
  ignoresDemo: byMethod({ demo: () => (call) => hostMap({ source: asMap(call.arguments).get('enabled') === true ? 'demo' : 'car' }) }),
  acceptsAnyPage: byMethod({ workspace: () => () => hostMap({}) }),
  bytesAsLists: byMethod({
    saveDashboard: (original) => (call) => original({ ...call, arguments: listed(call.arguments) }),
  }),
  wholeFloatsAsIntegers: byMethod({
    saveDashboard: (original) => (call) => original({ ...call, arguments: integral(call.arguments) }),
  }),
  textSpeed: byMethod({}),
  ignoresCancel: byMethod({}),
  appearancePerConnection: byMethod(perConnection('saveAppearance', 'appearance', 'mode')),
  favoritesPerConnection: byMethod(perConnection('saveFavorites', 'favorites', 'keys')),
  latestListenerOnly: byMethod({}),
  cancelStopsTelemetryOnly: byMethod({}),
  changesOnlyToLatestListener: byMethod({}),
  crossedReplies: byMethod({
    // Each finished call's result goes to the oldest call still waiting, whichever it was.
    '*': (original, host) => async (call) => {
      // With calls A and B under way the list is [A, B]. If B finishes first, its result goes to
      // A, and A's later goes to B; failures cross in the same way. A call that runs alone gets
      // its own result, so the break shows only when calls overlap.
      const waiting = crossing(host);
      const mine = new Promise<Settled>((resolve) => waiting.push(resolve));
      const result = await settle(() => original(call));
      // Each call adds one resolver before it runs and removes one after, so the list cannot be
      // empty here.
      waiting.shift()!(result);
      return unwrap(await mine);
    },
  }),
  oneCallAtATime: byMethod({
    '*': (original, host) => async (call) => {
      const queue = serial(host);
      // settle keeps a failed call from rejecting the chain, which would stop every later call
      // from running.
      const turn = queue.last.then(() => settle(() => original(call)));
      // No await stands between reading last and setting it, so two calls cannot queue behind the
      // same one.
      queue.last = turn;
      return unwrap(await turn);
    },
  }),
  appearanceFlipsCards: byMethod({
    saveAppearance: (original, _host, lookup) => async (call) => {
      const reply = await original(call);
      // lookup is the table from before wrapping, so these extra calls run the host's own methods
      // and do not come back through a wrap. Spreading call keeps the connection and changes only
      // the arguments.
      const cards = asMap(asMap(await lookup('state')!({ ...call, arguments: new Map() })).get('desktopCards'));
      // A missing enabled counts as off and is turned on. The reply was taken before the flip, so
      // it gives no sign of it.
      await lookup('setDesktopCards')!({ ...call, arguments: hostMap({ enabled: cards.get('enabled') !== true }) });
      return reply;
    },
  }),
  dashboardSetsAppearance: byMethod({
    saveDashboard: (original, _host, lookup) => async (call) => {
      const reply = await original(call);
      // Appearance ends as light whatever the dashboard held, so the side effect shows only when
      // it was something else before.
      await lookup('saveAppearance')!({ ...call, arguments: hostMap({ mode: 'light' }) });
      return reply;
    },
  }),
  savesBeforeRefusing: byMethod({
    saveFavorites: changesBeforeRefusing((original, call) => Promise.resolve(original({ ...call, arguments: hostMap({ keys: ['conformance-partial'] }) }))),
  }),
  presetBeforeRefusing: byMethod({
    soundPreset: changesBeforeRefusing((original, call) => Promise.resolve(original({ ...call, arguments: hostMap({ preset: 3n }) }))),
  }),
  ignoresLoad: byMethod({
    // A call that carries load is answered with an empty map without reaching the method, so its
    // other arguments are lost too.
    soundInput: (original) => (call) => (asMap(call.arguments).has('load') ? hostMap({}) : original(call)),
  }),
  forgetsPalette: byMethod({
    saveDashboard: (original, _host, lookup) => async (call) => {
      const held = asMap(asMap(await lookup('dashboardState')!({ ...call, arguments: new Map() })).get('settings')).get('palette');
      const args = new Map(asMap(call.arguments));
      // The palette already held replaces the one sent, so the save succeeds but that one setting
      // does not move. With none held, the caller's palette goes through.
      if (held !== undefined) args.set('palette', held);
      return original({ ...call, arguments: args });
    },
  }),
  sortsFavorites: byMethod({
    saveFavorites: (original) => (call) => {
      const keys = asMap(call.arguments).get('keys');
      // Sorts a copy, because sort works in place and would reorder the caller's own list. Keys
      // 'rpm', 'gear' are saved as 'gear', 'rpm'; anything but a list is left for the original to
      // judge.
      return original({ ...call, arguments: Array.isArray(keys) ? hostMap({ keys: [...keys].sort() }) : call.arguments });
    },
  }),
  oldestPackagesFirst: byMethod({
    state: (original) => async (call) => {
      const reply = await replyMap(original, call);
      const packages = reply.get('packages');
      // A list of one package or none looks the same reversed, so this shows only from two
      // packages on.
      return Array.isArray(packages) ? new Map(reply).set('packages', [...packages].reverse()) : reply;
    },
  }),
  acceptsUnknownKeys: byMethod({
    '*': (original, _host, _lookup, name) => (call) => {
      const fields = methodContract(name)?.args.fields ?? {};
      // Arguments the contract does not list are removed before the original can refuse them. A
      // method without a contract has no known fields and loses all its arguments. Object.hasOwn
      // keeps inherited names such as toString from counting as known.
      const args = call.arguments instanceof Map ? new Map([...call.arguments].filter(([key]) => Object.hasOwn(fields, String(key)))) : call.arguments;
      return original({ ...call, arguments: args });
    },
  }),
  overwritesStaleFace: byMethod({
    // A save names the revision it builds on; this host writes it over whatever came since.
    saveFace: (original, _host, lookup) => async (call) => {
      const args = asMap(call.arguments);
      const id = args.get('id');
      // Without a text id there is no face to read back, so the original deals with the call as it
      // came.
      if (typeof id !== 'string') return original(call);
      const stored = asMap(asMap(await lookup('readFace')!({ ...call, arguments: hostMap({ id }) })).get('face'));
      // If the caller builds on revision 2 while 5 is stored, 5 is put in its place, so the save
      // looks up to date and replaces the newer face.
      return original({ ...call, arguments: new Map(args).set('revision', stored.get('revision') ?? null) });
    },
  }),
  noFacesEvent: byMethod({}),
  noAppearanceEvent: byMethod({}),
  noDisplayEvent: byMethod({}),
  noSoundEvent: byMethod({}),
  staleTaskId: byMethod({
    // Each download's progress also goes out under the taskId of the download before it.
    downloadRemote: (original, host) => async (call) => {
      const taskId = asMap(call.arguments).get('taskId');
      const previous = lastTask(host);
      // The first download finds nothing held and sends nothing extra. With t1 and then t2, the
      // start of t2 first sends one event for t1.
      if (typeof previous.id === 'string') sendProgress(host, previous.id, { phase: 'download', completedBytes: 0n, totalBytes: -1n });
      if (typeof taskId === 'string') previous.id = taskId;
      return original(call);
    },
  }),
  firstTaskForever: byMethod({
    // Every apply reports its progress under the first apply's taskId.
    applyPackage: (original, host) => (call) => {
      const first = lastTask(host);
      const args = asMap(call.arguments);
      // ??= fills the id only while it is null, so the first apply that brings one decides it.
      // Later applies have theirs replaced, or added if they gave none.
      first.id ??= args.get('taskId') ?? null;
      return original({ ...call, arguments: new Map(args).set('taskId', first.id) });
    },
  }),
} satisfies Record<string, Record<string, Wrap>>;

/**
 * These may stand below CONTRACT_BREAKS because its wraps read them only when a method is called,
 * after the module has loaded.
 */
const crossing = perHost(() => [] as Array<(result: Settled) => void>);
const serial = perHost(() => ({ last: Promise.resolve() as Promise<unknown> }));
/**
 * Two breaks use this state, but a lookup applies a single break, so they do not mix within it.
 */
const lastTask = perHost(() => ({ id: null as HostValue }));

export type ContractBreak = keyof typeof CONTRACT_BREAKS;

/** Breaks of the event stream, patched into the host itself. */
function patchHost(name: ContractBreak, host: Host): void {
  // The breaks with an empty method table take effect in this function; for the others no branch
  // matches and the host is left as it is.
  if (name === 'textSpeed') {
    const broadcast = host.broadcast.bind(host);
    // The speed is changed in a copy, so whoever else holds the map still sees a number.
    host.broadcast = (type, data) => broadcast(type, type === 'telemetry' ? new Map(data).set('speedKph', String(data.get('speedKph'))) : data);
  }
  if (name === 'ignoresCancel') {
    // Every connection keeps its events once it has listened, whatever "cancel" says.
    patchListening(host, (_connection, listening, value) => listening || value);
  }
  if (name === 'latestListenerOnly') {
    // A connection that listens takes the events from every other.
    patchListening(host, (connection, _listening, value) => {
      // These writes pass through the other connections' patched setters, but with false, so they
      // do not fan out again.
      if (value) for (const other of host.connections) if (other !== connection) other.listening = false;
      return value;
    });
  }
  if (name === 'cancelStopsTelemetryOnly') {
    const broadcast = host.broadcast.bind(host);
    host.broadcast = (type, data) => {
      broadcast(type, data);
      if (type === 'telemetry') return;
      const frame = encodeFrame({ kind: FrameKind.Push, id: 0, channel: EVENTS_CHANNEL, payload: encodeSuccessEnvelope(hostMap({ type, data })) });
      // Covers the connections that are not listening, which includes one that has never listened
      // as well as one that cancelled.
      for (const connection of host.connections) if (!connection.listening) connection.push(frame);
    };
  }
  if (name === 'changesOnlyToLatestListener') {
    // Telemetry reaches everyone; every other event only the connection that listened last.
    let latest: AppConnection | null = null;
    patchListening(host, (connection, _listening, value) => {
      if (value) latest = connection;
      return value;
    });
    const broadcast = host.broadcast.bind(host);
    host.broadcast = (type, data) => {
      // Until some connection has listened there is no latest, and events go out as usual.
      if (type === 'telemetry' || latest === null) return broadcast(type, data);
      const frame = encodeFrame({ kind: FrameKind.Push, id: 0, channel: EVENTS_CHANNEL, payload: encodeSuccessEnvelope(hostMap({ type, data })) });
      // latest is not cleared by a cancel, so once that connection stops, these events reach
      // nobody, even if others still listen.
      if (latest.listening) latest.push(frame);
    };
  }
  if (name === 'noDisplayEvent') withoutEvents(host, ['display']);
  if (name === 'noAppearanceEvent') withoutEvents(host, ['appearance']);
  if (name === 'noSoundEvent') withoutEvents(host, ['sound']);
  if (name === 'noFacesEvent') withoutEvents(host, ['faces']);
}

/** Replaces how each new connection takes "listen" and "cancel". */
function patchListening(host: Host, next: (connection: AppConnection, listening: boolean, value: boolean) => boolean): void {
  const connect = host.connect.bind(host);
  // Affects only connections made after the patch. The property is replaced before the real
  // connect runs, so a write to listening made there goes through the setter too.
  host.connect = (connection) => {
    let listening = false;
    // Reads give the local variable, and writes store whatever next decides. Under ignoresCancel,
    // a cancel after a listen gives true || false, so it stays true.
    Object.defineProperty(connection, 'listening', { get: () => listening, set: (value: boolean) => void (listening = next(connection, listening, value)) });
    connect(connection);
  };
}

/** The method lookup with one break applied; breaks of events and streams also patch the host. */
export function brokenLookup(name: ContractBreak, host: Host, lookup: MethodLookup): MethodLookup {
  // The type guards only at compile time, and hasOwn also refuses inherited names such as
  // 'constructor'. Checking before patchHost leaves the host unchanged when the name is refused.
  if (!Object.hasOwn(CONTRACT_BREAKS, name)) throw new Error(`unknown contract break ${String(name)}`);
  patchHost(name, host);
  const wraps: Record<string, Wrap> = CONTRACT_BREAKS[name];
  return (method) => {
    const original = lookup(method);
    // A wrap under the method's own name wins over '*'. The wrap is applied anew at each lookup,
    // so state that must last between calls belongs in perHost, not in the wrap's closure.
    const wrap = wraps[method] ?? wraps['*'];
    if (!wrap) return original;
    // A method the host lacks stays unknown even under '*'. A wrap may itself answer undefined,
    // which is how missingMethod makes dashboardState disappear.
    return original === undefined ? undefined : wrap(original, host, lookup, method);
  };
}
