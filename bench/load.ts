// `npm run bench:load`: many apps on one devhost. Each connection listens to events and
// calls host methods one after another for the whole run; prints calls per second, latency
// percentiles and how many telemetry events reached the apps against what 30 Hz promises.
// The apps run in worker threads, so that the load is not limited by one client thread, each
// from a loopback address of its own where the devhost is on loopback (one address may hold
// only a share of the connections).
// Two mixes run one after the other on the same apps, and the heavy one is printed against the
// light one: `light` is what an app sends most (state, the dashboard record, its page); `heavy`
// adds the catalogue, the wallpaper library and the sound record, seven kinds in all with the
// save. One call in every --saves is a dashboard save, which the devhost sends to every app.
// Meanwhile a listening app of its own (a cluster window) asks its dashboard record four times
// a second and counts its telemetry, and a probe fetches a static file four times a second.
//   --connections N (500)   --seconds N (30, per mix)   --url URL (a running devhost; else one is started)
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
const LIGHT = [
  encodeMethodCall('state', new Map()),
  encodeMethodCall('dashboardState', new Map()),
  encodeMethodCall('workspace', hostMap({ page: 'dashboard' })),
];
// And what its pages read besides, larger replies: with the save, seven kinds of call.
const HEAVY = [
  ...LIGHT,
  encodeMethodCall('catalog', new Map()),
  encodeMethodCall('listRemote', new Map()),
  encodeMethodCall('soundState', new Map()),
];
const MIXES = { light: LIGHT, heavy: HEAVY } as const;
type Mix = keyof typeof MIXES;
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

  static open(url: string, from?: string, route = '/'): Promise<LoadClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/channel?route=${encodeURIComponent(route)}`, { localAddress: from });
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

async function drive(client: LoadClient, until: number, tally: Tally, calls: readonly Uint8Array[]): Promise<void> {
  let turn = 0;
  while (performance.now() < until && client.open) {
    const started = performance.now();
    const save = SAVE_EVERY > 0 && ++workerTurn % SAVE_EVERY === 0;
    try {
      await client.request(CONTROL_CHANNEL, save ? SAVE : calls[turn++ % calls.length]);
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
    for (let i = 0; i < 500; i++) client.fire(CONTROL_CHANNEL, LIGHT[0]);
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

/** The loopback address the devhost sees app `index` come from, when it listens on loopback. */
function loopbackFrom(url: string, index: number): string | undefined {
  if (!['127.0.0.1', 'localhost'].includes(new URL(url).hostname)) return undefined;
  return `127.0.${1 + Math.floor(index / 200)}.${2 + (index % 200)}`;
}

interface WorkerTask {
  url: string;
  /** The first app's number over all workers, and how many this worker runs. */
  first: number;
  connections: number;
  seconds: number;
}

/** One mix, run from the time given. */
interface Phase {
  start: number;
  mix: Mix;
}

interface WorkerResult extends Tally {
  lost: number;
}

/** One worker's share of the apps: connect, listen, then call through each phase it is sent. */
async function runShare({ url, first, connections, seconds }: WorkerTask): Promise<void> {
  const clients: LoadClient[] = [];
  for (let i = 0; i < connections; i += 50) {
    const batch = Array.from({ length: Math.min(50, connections - i) }, (_, j) => LoadClient.open(url, loopbackFrom(url, first + i + j)));
    clients.push(...(await Promise.all(batch)));
  }
  await Promise.all(clients.map((client) => client.request(EVENTS_CHANNEL, encodeMethodCall('listen', null))));
  parentPort!.postMessage({ ready: true });
  parentPort!.on('message', (phase: Phase) => {
    void (async () => {
      for (const client of clients) client.events = client.telemetry = 0;
      const tally: Tally = { calls: 0, latencies: [], events: 0, telemetry: 0, failures: 0 };
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, phase.start - Date.now())));
      const until = performance.now() + seconds * 1000;
      await Promise.all(clients.map((client) => drive(client, until, tally, MIXES[phase.mix])));
      tally.events = clients.reduce((sum, client) => sum + client.events, 0);
      tally.telemetry = clients.reduce((sum, client) => sum + client.telemetry, 0);
      const result: WorkerResult = { ...tally, lost: clients.filter((client) => !client.open).length };
      parentPort!.postMessage(result);
    })();
  });
}

/** The listening app on its own: its dashboard record four times a second, its telemetry counted. */
async function watch(client: LoadClient, until: number): Promise<{ latencies: number[]; telemetry: number }> {
  client.telemetry = 0;
  const latencies: number[] = [];
  while (performance.now() < until && client.open) {
    const started = performance.now();
    try {
      await client.request(CONTROL_CHANNEL, LIGHT[1]);
      latencies.push(performance.now() - started);
    } catch {
      latencies.push(Infinity);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { latencies, telemetry: client.telemetry };
}

interface PhaseFigures {
  mix: Mix;
  elapsed: number;
  calls: number;
  failures: number;
  lost: number;
  perConnectionEvents: number;
  telemetryHz: number;
  sentHz: number | null;
  latency: number[];
  watcher: { latency: number[]; telemetryHz: number };
  staticWaits: number[];
  flooded: number;
}

const ratio = (heavy: number, light: number) => (Number.isFinite(heavy / light) ? `${(heavy / light).toFixed(2)}×` : '–');

function printPhase(figures: PhaseFigures, peer: PhaseFigures | null): void {
  const against = (pick: (f: PhaseFigures) => number) => (peer === null ? '' : `  (${ratio(pick(figures), pick(peer))} light)`);
  const at = (list: number[], p: number) => percentile(list, p);
  console.log(`  ${figures.mix} mix, ${MIXES[figures.mix].length + (SAVE_EVERY > 0 ? 1 : 0)} kinds of call, ${figures.elapsed.toFixed(1)} s`);
  console.log(`    calls         ${figures.calls} (${(figures.calls / figures.elapsed).toFixed(0)} per second)${against((f) => f.calls / f.elapsed)}, ${figures.failures} failed`);
  console.log(`    latency ms    p50 ${at(figures.latency, 50).toFixed(2)}  p99 ${at(figures.latency, 99).toFixed(2)}${against((f) => at(f.latency, 99))}  max ${at(figures.latency, 100).toFixed(2)}`);
  console.log(`    events        ${figures.perConnectionEvents.toFixed(1)} per second to each connection`);
  console.log(`    telemetry     ${figures.telemetryHz.toFixed(1)} Hz at each connection of ${HZ}${figures.sentHz === null ? '' : ` (the devhost sent ${figures.sentHz.toFixed(1)} per second)`}`);
  const watcher = figures.watcher;
  console.log(
    `    listening app dashboardState p50 ${at(watcher.latency, 50).toFixed(2)} ms  p99 ${at(watcher.latency, 99).toFixed(2)} ms${against((f) => at(f.watcher.latency, 99))}, telemetry ${watcher.telemetryHz.toFixed(1)} Hz`,
  );
  console.log(`    static file   p50 ${at(figures.staticWaits, 50).toFixed(1)} ms, slowest ${at(figures.staticWaits, 100).toFixed(1)} ms over ${figures.staticWaits.length} fetches`);
  console.log(`    connections   ${figures.lost} of ${CONNECTIONS} lost`);
}

async function main(): Promise<void> {
  const devhost = values.url === undefined ? await startDevhost({ telemetryHz: HZ }) : null;
  const url = values.url ?? devhost!.url;
  try {
    const threads = Math.max(1, Math.min(8, availableParallelism() - 2, Math.ceil(CONNECTIONS / 50)));
    const shares = Array.from({ length: threads }, (_, i) => Math.floor(CONNECTIONS / threads) + (i < CONNECTIONS % threads ? 1 : 0));
    // tsx does not follow into workers by itself: the worker loads this file through it.
    const boot = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
    const firsts = shares.map((_, i) => shares.slice(0, i).reduce((sum, n) => sum + n, 0));
    const workers = shares.map((connections, i) => new Worker(boot, { eval: true, workerData: { url, first: firsts[i], connections, seconds: SECONDS } }));
    await Promise.all(workers.map((worker) => new Promise((resolve, reject) => worker.once('message', resolve).once('error', reject))));
    const watcher = await LoadClient.open(url, loopbackFrom(url, CONNECTIONS), '/cluster');
    await watcher.request(EVENTS_CHANNEL, encodeMethodCall('listen', null));
    const stalled = values.stalled ? await LoadClient.open(url, loopbackFrom(url, CONNECTIONS + 1)) : null;
    if (stalled) {
      await stalled.request(EVENTS_CHANNEL, encodeMethodCall('listen', null));
      stalled.stall();
    }
    const published = () =>
      fetch(`${url}/host/api/overview`).then(async (response) => ((await response.json()) as { telemetry: { published?: number } }).telemetry.published);

    const runPhase = async (mix: Mix): Promise<PhaseFigures> => {
      const publishedBefore = await published();
      const start = Date.now() + 200;
      const results = workers.map((worker) => new Promise<WorkerResult>((resolve, reject) => worker.once('message', resolve).once('error', reject)));
      for (const worker of workers) worker.postMessage({ start, mix } satisfies Phase);
      const afterStart = () => new Promise((resolve) => setTimeout(resolve, start - Date.now()));
      const [flooded, staticWaits, watched, ...shareResults] = await Promise.all([
        stalled ? afterStart().then(() => flood(stalled, performance.now() + SECONDS * 1000)) : 0,
        afterStart().then(() => probeStatic(url, performance.now() + SECONDS * 1000)),
        afterStart().then(() => watch(watcher, performance.now() + SECONDS * 1000)),
        ...results,
      ]);
      const elapsed = (Date.now() - start) / 1000;
      const publishedAfter = await published();
      const shares = shareResults as WorkerResult[];
      const sum = (pick: (share: WorkerResult) => number) => shares.reduce((total, share) => total + pick(share), 0);
      const { latencies, telemetry } = watched as Awaited<ReturnType<typeof watch>>;
      return {
        mix,
        elapsed,
        calls: sum((share) => share.calls),
        failures: sum((share) => share.failures),
        lost: sum((share) => share.lost),
        perConnectionEvents: sum((share) => share.events) / CONNECTIONS / elapsed,
        telemetryHz: sum((share) => share.telemetry) / CONNECTIONS / elapsed,
        sentHz: publishedBefore === undefined || publishedAfter === undefined ? null : (publishedAfter - publishedBefore) / elapsed,
        latency: shares.flatMap((share) => share.latencies).sort((a, b) => a - b),
        watcher: { latency: latencies.sort((a, b) => a - b), telemetryHz: telemetry / elapsed },
        staticWaits: (staticWaits as number[]).sort((a, b) => a - b),
        flooded: flooded as number,
      };
    };

    console.log(
      `devhost load: ${CONNECTIONS} connections in ${threads} threads and one listening app` +
        `${SAVE_EVERY > 0 ? `, one save per ${SAVE_EVERY} calls` : ''}${stalled ? ', one never-reading client' : ''}`,
    );
    const light = await runPhase('light');
    printPhase(light, null);
    const heavy = await runPhase('heavy');
    printPhase(heavy, light);
    if (stalled) console.log(`  stalled       sent ${light.flooded + heavy.flooded} requests; ${stalled.open ? 'still connected' : 'cut off by the devhost'}`);
    stalled?.close();
    watcher.close();
    await Promise.all(workers.map((worker) => worker.terminate()));
  } finally {
    await devhost?.stop();
  }
}

if (isMainThread) await main();
else await runShare(workerData as WorkerTask);
