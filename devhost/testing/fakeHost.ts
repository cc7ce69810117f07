// A host on a temporary store with fake app connections, for method tests without sockets.
import { EventEmitter } from 'node:events';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { WebSocket } from 'ws';
import { decodeEnvelope } from '../../src/host/codec.ts';
import { asMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { decodeFrame } from '../../src/host/wire.ts';
import { MethodError } from '../args.ts';
import { AppConnection } from '../connection.ts';
import { consoleRoute } from '../console/api.ts';
import { FEATURES } from '../features.ts';
import { Body } from '../http/body.ts';
import { methodNamed } from '../methods/index.ts';
import { SimulatedHost } from '../simulatedHost.ts';
import { Store } from '../store.ts';

class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: Uint8Array[] = [];
  send(bytes: Uint8Array) {
    this.sent.push(bytes);
  }
  terminate() {
    this.readyState = 3;
    this.emit('close');
  }
}

export interface FakeApp {
  connection: AppConnection;
  /** Events pushed to this app so far. */
  events(): HostMap[];
  close(): void;
}

/** The refusal a call ends with; fails the test when the call is accepted or fails otherwise. */
export async function refusal(promise: Promise<unknown>): Promise<MethodError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  throw new Error('accepted');
}

export class FakeHost {
  readonly dir = mkdtempSync(join(tmpdir(), 'tarlin-fakehost-'));
  /** Lines the host logged. */
  readonly logs: string[] = [];
  store = new Store(this.dir);
  host: SimulatedHost;

  /** `admins`: account names with administrator rights. */
  constructor(private readonly admins: readonly string[] = []) {
    this.host = this.newHost();
  }
  private nextId = 1;

  app(route = '/', listening = true): FakeApp {
    const socket = new FakeSocket();
    const connection = new AppConnection(this.nextId++, route, socket as unknown as WebSocket);
    connection.listening = listening;
    this.host.connect(connection);
    return {
      connection,
      events: () => socket.sent.map((bytes) => asMap(decodeEnvelope(decodeFrame(bytes).payload))),
      close: () => socket.terminate(),
    };
  }

  /** Calls a method as the app would; throws what the method throws. */
  async call(method: string, args: HostValue = new Map(), app: FakeApp = this.app('/', false)): Promise<HostValue> {
    const handler = methodNamed(method);
    if (!handler) throw new Error(`no method ${method}`);
    return handler({ arguments: args, host: this.host, connection: app.connection });
  }

  /**
   * Answers a console route ("POST /telemetry", query included) as /host/api does, without a
   * server: the JSON-ready answer, or what the route throws (an HttpError).
   */
  async console(route: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const [method, target] = route.split(' ');
    const url = new URL(`/host/api${target}`, 'http://devhost');
    const found = consoleRoute(method, url.pathname);
    if (!found) throw new Error(`no console route ${route}`);
    const request = new IncomingMessage(new Socket());
    return found.handle({ host: this.host, url, body: async () => new Body(body), request, response: new ServerResponse(request) });
  }

  /** The refusal a call ends with; fails the test when it is accepted. */
  refused(method: string, args: HostValue = new Map()): Promise<MethodError> {
    return refusal(this.call(method, args));
  }

  async result(method: string, args: HostValue = new Map(), app?: FakeApp): Promise<HostMap> {
    return asMap(await this.call(method, args, app));
  }

  /** A new host on the same data folder, as after a restart. */
  reopen(): void {
    this.store.close();
    this.store = new Store(this.dir);
    this.host = this.newHost();
  }

  private newHost(): SimulatedHost {
    return new SimulatedHost(this.store, { telemetryHz: 0, seed: 1, stageMs: 0, admins: this.admins, log: (line) => this.logs.push(line) }, FEATURES);
  }

  dispose(): void {
    this.host.close();
    this.store.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * A fresh FakeHost for each test of the calling file, disposed after it. The handle stands for
 * the running test's host, so tests read as with an instance of their own.
 */
export function fakeHostPerTest(admins: readonly string[] = []): FakeHost {
  let current: FakeHost | null = null;
  beforeEach(() => {
    current = new FakeHost(admins);
  });
  afterEach(() => {
    current?.dispose();
    current = null;
  });
  return new Proxy({} as FakeHost, {
    get(_, key) {
      if (current === null) throw new Error('the fake host exists only while a test runs');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
}
