// The obd source's pace: readings per second of rpm and speed reached against an ELM327
// stand-in that answers as a CAN adapter does (25 ms an answer), when the car has only those
// two, with six more readings taking turns, and with those six slow (150 ms); each against the
// first, in one run. Then the time from the adapter's answer to the first painted cluster frame
// that shows it (median of 15 changes), against the feed's own period.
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
};

async function rates(pids: Elm327Options['pids'], slowOthers: boolean): Promise<{ rpm: number; speed: number; all: number }> {
  const standIn = new Elm327StandIn({ pids: { ...pids }, answerMs: 25 });
  if (slowOthers) for (const pid of Object.keys(OTHERS)) standIn.slowAnswers(Number(pid), 150);
  const port = await standIn.listenTcp();
  const adapter = new ObdAdapter({ kind: 'tcp', host: '127.0.0.1', port });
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

async function paintLatency(): Promise<number[]> {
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
  const port = await standIn.listenTcp();
  const devhost = await startDevhost({ source: 'obd', obd: { kind: 'tcp', host: '127.0.0.1', port } });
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

const alone = await rates(BOTH, false);
const inTurn = await rates({ ...BOTH, ...OTHERS }, false);
const slow = await rates({ ...BOTH, ...OTHERS }, true);
const row = (name: string, r: typeof alone) =>
  `${name.padEnd(34)} rpm ${r.rpm.toFixed(1).padStart(5)}/s  speed ${r.speed.toFixed(1).padStart(5)}/s  all ${r.all.toFixed(1).padStart(5)}/s  rpm ×${(r.rpm / alone.rpm).toFixed(2)}`;
console.log(`OBD readings per second (stand-in answering in 25 ms, ${SECONDS} s each)`);
console.log(row('rpm and speed only', alone));
console.log(row('+ six readings in turn', inTurn));
console.log(row('+ six slow readings (150 ms) in turn', slow));

const latencies = await paintLatency();
const median = latencies[Math.floor(latencies.length / 2)];
console.log(`adapter answer → painted cluster frame: median ${median} ms, range ${latencies[0]}–${latencies.at(-1)} ms (the feed's period is ${(1000 / 30).toFixed(1)} ms: ×${(median / (1000 / 30)).toFixed(2)})`);
