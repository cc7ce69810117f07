// The obd source's pace, over TCP and over a pseudo-terminal: readings per second of rpm and
// speed reached against an ELM327 stand-in that answers as a CAN adapter does (25 ms an
// answer), when the car has only those two, with eight more readings taking turns, and with
// those eight slow (150 ms); each against the first, in one run. Then the time from the
// adapter's answer to the first painted cluster frame that shows it (median of 15 changes),
// against the feed's own period.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ObdEndpoint } from '../devhost/obd/endpoint.ts';
import { ObdAdapter } from '../devhost/obd/adapter.ts';
import { Elm327StandIn, encode, type Elm327Options } from '../devhost/testing/elm327.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

const SECONDS = Number(process.env.BENCH_OBD_SECONDS ?? 6);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const BOTH: Elm327Options['pids'] = { 0x0c: () => encode.rpm(2000), 0x0d: () => encode.speed(60) };
const OTHERS: Elm327Options['pids'] = {
  0x05: () => encode.temperature(90),
  0x11: () => encode.percent(20),
  0x2f: () => encode.percent(50),
  0x5c: () => encode.temperature(100),
  0x0b: () => encode.kpa(120),
  0x33: () => encode.kpa(101),
  0x0f: () => encode.temperature(30),
  0x04: () => encode.percent(35),
};

type Transport = 'tcp' | 'pty';
const ptyFolder = mkdtempSync(join(tmpdir(), 'tarlin-bench-elm-'));

/** The stand-in listening on the transport, and where the devhost finds it. */
async function listen(standIn: Elm327StandIn, transport: Transport): Promise<ObdEndpoint> {
  if (transport === 'tcp') return { kind: 'tcp', host: '127.0.0.1', port: await standIn.listenTcp() };
  return { kind: 'serial', path: await standIn.listenPty(join(ptyFolder, `tty${Math.random().toString(36).slice(2)}`)), baud: 38400 };
}

async function rates(transport: Transport, pids: Elm327Options['pids'], slowOthers: boolean): Promise<{ rpm: number; speed: number; all: number }> {
  const standIn = new Elm327StandIn({ pids: { ...pids }, answerMs: 25 });
  if (slowOthers) for (const pid of Object.keys(OTHERS)) standIn.slowAnswers(Number(pid), 150);
  const adapter = new ObdAdapter(await listen(standIn, transport));
  adapter.start();
  while (adapter.state !== 'polling') await sleep(50);
  const before = standIn.commands.length;
  await sleep(SECONDS * 1000);
  const asked = standIn.commands.slice(before);
  adapter.close();
  await standIn.close();
  const count = (command: string) => asked.filter((sent) => sent === command).length / SECONDS;
  return { rpm: count('010C'), speed: count('010D'), all: asked.length / SECONDS };
}

async function paintLatency(transport: Transport): Promise<number[]> {
  let changedAt = 0;
  let rpm = 1000;
  const standIn = new Elm327StandIn({
    pids: {
      0x0d: () => encode.speed(50),
      0x0c: () => {
        if (changedAt < 0) changedAt = Date.now(); // the first answer with the new value
        return encode.rpm(rpm);
      },
    },
  });
  const devhost = await startDevhost({ source: 'obd', obd: await listen(standIn, transport) });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 960, height: 320 }, ...MEASURED_PAGE });
  await page.goto(`${devhost.url}/cluster`);
  const latencies: number[] = [];
  try {
    for (let i = 0; i < 15; i++) {
      const next = i % 2 === 0 ? 3000 : 1000;
      const wanted = `转速 ${next} 转每分钟`;
      // As text: the bundler's helpers do not exist in the page.
      const painted = page.evaluate<number>(`new Promise((done) => {
        const look = () => {
          if ((document.querySelector('.gauge-scene')?.getAttribute('aria-label') ?? '').includes(${JSON.stringify(wanted)})) done(Date.now());
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })`);
      await sleep(50); // the page is watching before the value changes
      changedAt = -1;
      rpm = next;
      latencies.push((await painted) - changedAt);
      await sleep(400);
    }
  } finally {
    await browser.close();
    await devhost.stop();
    await standIn.close();
  }
  return latencies.sort((a, b) => a - b);
}

try {
  for (const transport of ['tcp', 'pty'] as const) {
    const alone = await rates(transport, BOTH, false);
    const inTurn = await rates(transport, { ...BOTH, ...OTHERS }, false);
    const slow = await rates(transport, { ...BOTH, ...OTHERS }, true);
    const row = (name: string, r: typeof alone) =>
      `${name.padEnd(38)} rpm ${r.rpm.toFixed(1).padStart(5)}/s  speed ${r.speed.toFixed(1).padStart(5)}/s  all ${r.all.toFixed(1).padStart(5)}/s  rpm ×${(r.rpm / alone.rpm).toFixed(2)}`;
    console.log(`OBD readings per second over ${transport} (stand-in answering in 25 ms, ${SECONDS} s each)`);
    console.log(row('rpm and speed only', alone));
    console.log(row('+ eight readings in turn', inTurn));
    console.log(row('+ eight slow readings (150 ms) in turn', slow));

    const latencies = await paintLatency(transport);
    const median = latencies[Math.floor(latencies.length / 2)];
    console.log(
      `adapter answer → painted cluster frame over ${transport}: median ${median} ms, range ${latencies[0]}–${latencies.at(-1)} ms ` +
        `(the feed's period is ${(1000 / 30).toFixed(1)} ms: ×${(median / (1000 / 30)).toFixed(2)})`,
    );
  }
} finally {
  rmSync(ptyFolder, { recursive: true, force: true });
}
