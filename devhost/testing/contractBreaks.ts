// Deliberate breaks of the host contract, for the test that proves the conformance kit
// catches them. Only a test passes `contractBreak` to the server; nothing else can turn
// one on, and the set is fixed.
import { asMap, hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { BAD_ARGUMENT, MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import type { Method } from '../methods/types.ts';
import { sendProgress } from '../progress.ts';

export type MethodLookup = (name: string) => Method | undefined;

type Wrap = (original: Method, host: Host) => Method | undefined;

const replyMap = async (method: Method, call: Parameters<Method>[0]) => (await method(call)) as HostMap;

/** Every integer of a value as a float, keys kept. */
const floated = (value: HostValue): HostValue =>
  typeof value === 'bigint' ? Number(value) : value instanceof Map ? new Map([...value].map(([k, v]) => [k, floated(v)])) : value;

/** Byte arrays as lists of integers, all the way down. */
const listed = (value: HostValue): HostValue => {
  if (value instanceof Uint8Array) return Array.from(value, BigInt);
  if (Array.isArray(value)) return value.map(listed);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, listed(v)]));
  return value;
};

const byMethod = (wraps: Record<string, Wrap>) => wraps;

/** Each break: the methods it changes, and how. "*" changes every method. */
export const CONTRACT_BREAKS = {
  floatForInteger: byMethod({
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
        if (error instanceof MethodError && error.code === BAD_ARGUMENT) throw new MethodError('invalid_argument', error.message);
        throw error;
      }
    },
  }),
  progressAfterReply: byMethod({
    downloadRemote: (original, host) => async (call) => {
      const reply = await original(call);
      const taskId = asMap(call.arguments).get('taskId');
      setTimeout(() => sendProgress(host, typeof taskId === 'string' ? taskId : null, { phase: 'complete', done: true }), 0);
      return reply;
    },
  }),
  progressBackwards: byMethod({
    downloadRemote: (original, host) => async (call) => {
      const taskId = String(asMap(call.arguments).get('taskId'));
      sendProgress(host, taskId, { phase: 'download', completedBytes: 1000n, totalBytes: 2000n });
      sendProgress(host, taskId, { phase: 'download', completedBytes: 500n, totalBytes: 2000n });
      return original(call);
    },
  }),
  reorderedKeys: byMethod({
    saveDashboard: (original) => async (call) => {
      const reply = await replyMap(original, call);
      const settings = reply.get('settings');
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
  textSpeed: byMethod({}),
  ignoresCancel: byMethod({}),
} satisfies Record<string, Record<string, Wrap>>;

export type ContractBreak = keyof typeof CONTRACT_BREAKS;

/** The method lookup with one break applied; breaks of events and streams also patch the host. */
export function brokenLookup(name: ContractBreak, host: Host, lookup: MethodLookup): MethodLookup {
  if (!Object.hasOwn(CONTRACT_BREAKS, name)) throw new Error(`unknown contract break ${String(name)}`);
  if (name === 'textSpeed') {
    const broadcast = host.broadcast.bind(host);
    host.broadcast = (type, data) => broadcast(type, type === 'telemetry' ? new Map(data).set('speedKph', String(data.get('speedKph'))) : data);
  }
  if (name === 'ignoresCancel') {
    // Every connection keeps its events once it has listened, whatever "cancel" says.
    const connect = host.connect.bind(host);
    host.connect = (connection) => {
      let listening = false;
      Object.defineProperty(connection, 'listening', { get: () => listening, set: (value: boolean) => void (listening ||= value) });
      connect(connection);
    };
  }
  const wraps: Record<string, Wrap> = CONTRACT_BREAKS[name];
  return (method) => {
    const original = lookup(method);
    const wrap = wraps[method] ?? wraps['*'];
    if (!wrap) return original;
    return original === undefined ? undefined : wrap(original, host);
  };
}
