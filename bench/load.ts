// `npm run bench:load`: many apps on one devhost. Each connection listens to events and
// calls host methods one after another for the whole run; prints calls per second, latency
// percentiles and how many telemetry events reached the apps against what 30 Hz promises.
// The apps run in worker threads, so that the load is not limited by one client thread.
// One call in every --saves is a dashboard save, which the devhost sends to every app; a probe
// fetches a static file four times a second meanwhile and reports its slowest wait.
//   --connections N (500)   --seconds N (30)   --url URL (a running devhost; else one is started)
//   --saves N (100; 0 for none)
//   --stalled: one more client that never reads and floods requests, as a hung app would
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { decodeEnvelope, encodeMethodCall } from '../src/host/codec.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL } from '../src/host/messenger.ts';
import { asMap, hostMap } from '../src/host/values.ts';
import { decodeFrame, encodeFrame, FrameKind } from '../src/host/wire.ts';
import { startDevhost } from '../tests/shared/devhost.ts';

const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '500' },
    seconds: { type: 'string', default: '30' },
    url: { type: 'string' },
    stalled: { type: 'boolean', default: false },
    saves: { type: 'string', default: '100' },
  },
});
const SAVE_EVERY = Number(values.saves);
const CONNECTIONS = Number(values.connections);
const SECONDS = Number(values.seconds);
const HZ = 30;

// What an app sends most: its state, the dashboard record and its page.
const CALLS = [
  encodeMethodCall('state', new Map()),
  encodeMethodCall('dashboardState', new Map()),
  encodeMethodCall('workspace', hostMap({ page: 'dashboard' })),
];
/** A whole settings record, as the dashboard page saves it. */
const SAVE = encodeMethodCall('saveDashboard', hostMap({ style: 3n, palette: 1n, scale: 100n, top: 0n, bottom: 0n, side: 0n, dayMode: 'auto' }));

interface Tally {
  calls: number;
  latencies: number[];
  events: number;
  telemetry: number;
  failures: number;
}

class LoadClient {
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();
  events = 0;
  telemetry = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const frame = decodeFrame(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      if (frame.kind === FrameKind.Push) {
        this.events += 1;
        if (asMap(decodeEnvelope(frame.payload)).get('type') === 'telemetry') this.telemetry += 1;
        return;
      }
      this.waiting.get(frame.id)?.();
      this.waiting.delete(frame.id);
    });
  }

  static open(url: string): Promise<LoadClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/channel?route=%2F`);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new LoadClient(socket)));
      socket.once('error', reject);
    });
  }

  get open(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  request(channel: string, payload: Uint8Array): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no reply within 10 s')), 10_000);
      this.waiting.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
      this.socket.send(encodeFrame({ kind: FrameKind.Request, id, channel, payload }));
    });
  }

  /** Sends a request whose reply nobody waits for. */
  fire(channel: string, payload: Uint8Array): void {
    this.socket.send(encodeFrame({ kind: FrameKind.Request, id: this.nextId++, channel, payload }));
  }

  /** Stops reading from the socket: the devhost's replies and events pile up on its side. */
  stall(): void {
    this.socket.pause();
  }

  close(): void {
    this.socket.terminate();
  }
}

/** Calls of all apps of a worker, counted together so saves come once per SAVE_EVERY calls. */
let workerTurn = 0;

async function drive(client: LoadClient, until: number, tally: Tally): Promise<void> {
  let turn = 0;
  while (performance.now() < until && client.open) {
    const started = performance.now();
    const save = SAVE_EVERY > 0 && ++workerTurn % SAVE_EVERY === 0;
    try {
      await client.request(CONTROL_CHANNEL, save ? SAVE : CALLS[turn++ % CALLS.length]);
      tally.calls += 1;
      tally.latencies.push(performance.now() - started);
    } catch {
      tally.failures += 1;
    }
  }
}

/** A client that never reads: it sends requests as fast as its socket takes them. */
async function flood(client: LoadClient, until: number): Promise<number> {
  let sent = 0;
  while (performance.now() < until && client.open) {
    for (let i = 0; i < 500; i++) client.fire(CONTROL_CHANNEL, CALLS[0]);
    sent += 500;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return sent;
}

/** Fetches a static file every 250 ms until the end; answers each wait in ms. */
async function probeStatic(url: string, until: number): Promise<number[]> {
  const waits: number[] = [];
  while (performance.now() < until) {
    const started = performance.now();
    try {
      await (await fetch(`${url}/favicon.svg`)).arrayBuffer();
      waits.push(performance.now() - started);
    } catch {
      waits.push(Infinity);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return waits;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

interface WorkerTask {
  url: string;
  connections: number;
  seconds: number;
}

interface WorkerResult extends Tally {
  lost: number;
}

/** One worker's share of the apps: connect, listen, then call until the end of the run. */
async function runShare({ url, connections, seconds }: WorkerTask): Promise<WorkerResult> {
  const clients: LoadClient[] = [];
  for (let i = 0; i < connections; i += 50) {
    clients.push(...(await Promise.all(Array.from({ length: Math.min(50, connections - i) }, () => LoadClient.open(url)))));
  }
  await Promise.all(clients.map((client) => client.request(EVENTS_CHANNEL, encodeMethodCall('listen', null))));
  parentPort!.postMessage({ ready: true });
  const start = await new Promise<number>((resolve) => parentPort!.once('message', resolve));
  for (const client of clients) client.events = client.telemetry = 0;
  const tally: Tally = { calls: 0, latencies: [], events: 0, telemetry: 0, failures: 0 };
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, start - Date.now())));
  const until = performance.now() + seconds * 1000;
  await Promise.all(clients.map((client) => drive(client, until, tally)));
  tally.events = clients.reduce((sum, client) => sum + client.events, 0);
  tally.telemetry = clients.reduce((sum, client) => sum + client.telemetry, 0);
  const lost = clients.filter((client) => !client.open).length;
  for (const client of clients) client.close();
  return { ...tally, lost };
}

async function main(): Promise<void> {
  const devhost = values.url === undefined ? await startDevhost({ telemetryHz: HZ }) : null;
  const url = values.url ?? devhost!.url;
  try {
    const threads = Math.max(1, Math.min(8, availableParallelism() - 2, Math.ceil(CONNECTIONS / 50)));
    const shares = Array.from({ length: threads }, (_, i) => Math.floor(CONNECTIONS / threads) + (i < CONNECTIONS % threads ? 1 : 0));
    // tsx does not follow into workers by itself: the worker loads this file through it.
    const boot = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
    const workers = shares.map((connections) => new Worker(boot, { eval: true, workerData: { url, connections, seconds: SECONDS } }));
    await Promise.all(workers.map((worker) => new Promise((resolve, reject) => worker.once('message', resolve).once('error', reject))));
    const stalled = values.stalled ? await LoadClient.open(url) : null;
    if (stalled) {
      await stalled.request(EVENTS_CHANNEL, encodeMethodCall('listen', null));
      stalled.stall();
    }
    const published = () =>
      fetch(`${url}/host/api/overview`).then(async (response) => ((await response.json()) as { telemetry: { published?: number } }).telemetry.published);
    const publishedBefore = await published();
    const start = Date.now() + 200;
    const results = workers.map(
      (worker) => new Promise<WorkerResult>((resolve, reject) => worker.once('message', resolve).once('error', reject)),
    );
    for (const worker of workers) worker.postMessage(start);
    const afterStart = () => new Promise((resolve) => setTimeout(resolve, start - Date.now()));
    const [flooded, staticWaits, ...shareResults] = await Promise.all([
      stalled ? afterStart().then(() => flood(stalled, performance.now() + SECONDS * 1000)) : 0,
      afterStart().then(() => probeStatic(url, performance.now() + SECONDS * 1000)),
      ...results,
    ]);
    const elapsed = (Date.now() - start) / 1000;
    const publishedAfter = await published();
    const sent = publishedBefore === undefined || publishedAfter === undefined ? null : publishedAfter - publishedBefore;
    const tally = shareResults.reduce(
      (sum, share) => ({
        calls: sum.calls + share.calls,
        failures: sum.failures + share.failures,
        events: sum.events + share.events,
        telemetry: sum.telemetry + share.telemetry,
        lost: sum.lost + share.lost,
        latencies: sum.latencies.concat(share.latencies),
      }),
      { calls: 0, failures: 0, events: 0, telemetry: 0, lost: 0, latencies: [] as number[] },
    );
    const latencies = tally.latencies.sort((a, b) => a - b);

    console.log(
      `devhost load: ${CONNECTIONS} connections in ${threads} threads, ${elapsed.toFixed(1)} s` +
        `${SAVE_EVERY > 0 ? `, one save per ${SAVE_EVERY} calls` : ''}${stalled ? ', one never-reading client' : ''}`,
    );
    console.log(`  calls         ${tally.calls} (${(tally.calls / elapsed).toFixed(0)} per second), ${tally.failures} failed`);
    console.log(`  latency ms    p50 ${percentile(latencies, 50).toFixed(2)}  p99 ${percentile(latencies, 99).toFixed(2)}  max ${percentile(latencies, 100).toFixed(2)}`);
    const perConnection = tally.events / CONNECTIONS / elapsed;
    console.log(`  events        ${tally.events} delivered, ${perConnection.toFixed(1)} per second to each connection`);
    console.log(
      `  telemetry     ${(tally.telemetry / CONNECTIONS / elapsed).toFixed(1)} Hz at each connection of ${HZ}` +
        (sent === null ? '' : ` (the devhost sent ${(sent / elapsed).toFixed(1)} per second)`),
    );
    const waits = (staticWaits as number[]).sort((a, b) => a - b);
    console.log(`  static file   p50 ${percentile(waits, 50).toFixed(1)} ms, slowest ${percentile(waits, 100).toFixed(1)} ms over ${waits.length} fetches`);
    console.log(`  connections   ${tally.lost} of ${CONNECTIONS} lost`);
    if (stalled) console.log(`  stalled       sent ${flooded} requests; ${stalled.open ? 'still connected' : 'cut off by the devhost'}`);
    stalled?.close();
    await Promise.all(workers.map((worker) => worker.terminate()));
  } finally {
    await devhost?.stop();
  }
}

if (isMainThread) await main();
else parentPort!.postMessage(await runShare(workerData as WorkerTask));
