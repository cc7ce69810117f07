// The ELM327 stand-in by hand, to try the obd source without a car:
//   npx tsx devhost/testing/elm327Main.ts [--port 35000] [--pty /tmp/ttyELM]
// then `npm start -- --source obd --obd tcp:127.0.0.1:35000` (or `serial:/tmp/ttyELM`).
// A car idling, pulling away and cruising, over and over.
import { parseArgs } from 'node:util';
import { Elm327StandIn, encode } from './elm327.ts';

const { values } = parseArgs({ options: { port: { type: 'string', default: '35000' }, pty: { type: 'string' } } });

/** 0 → 1 → 0 over a 30 s loop: how hard the drive is pushed. */
const effort = (ms: number) => Math.max(0, Math.sin(((ms / 30_000) % 1) * Math.PI));

const standIn = new Elm327StandIn({
  pids: {
    0x0c: (ms) => encode.rpm(800 + 2600 * effort(ms)),
    0x0d: (ms) => encode.speed(90 * effort(ms)),
    0x05: (ms) => encode.temperature(Math.min(90, 20 + ms / 2000)),
    0x11: (ms) => encode.percent(15 + 60 * effort(ms)),
    0x2f: () => encode.percent(62),
    0x0b: (ms) => encode.kpa(35 + 110 * effort(ms)),
    0x33: () => encode.kpa(101),
    0x0f: (ms) => encode.temperature(24 + 6 * (1 - effort(ms))),
    0x04: (ms) => encode.percent(18 + 70 * effort(ms)),
  },
  answerMs: 25,
});
if (values.pty !== undefined) console.log(`ELM327 stand-in on ${await standIn.listenPty(values.pty)}`);
else console.log(`ELM327 stand-in on tcp:127.0.0.1:${await standIn.listenTcp(Number(values.port))}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void standIn.close().then(() => process.exit(0)));
