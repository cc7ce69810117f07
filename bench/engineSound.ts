// `npm run bench` (second part): the console's engine-sound synthesiser. Its render cost per
// second of sound against a peer measured in the same browser (a native Web Audio graph of a
// sawtooth through six filters and a compressor, the cheapest engine sound one could build),
// and its reaction: a level change until heard, the audio output's own latency, and the
// devhost's feed from a host call to the console. Every offline render starts the worklet's
// script afresh, while a live context compiles it once: the running cost is measured over a
// minute of a repeated drive, and what a start costs is shown on its own.
import type { Page } from 'playwright-core';
import { ChannelClient } from '../devhost/testing/channelClient.ts';
import { presetParameters } from '../devhost/sound/record.ts';
import { hostMap } from '../src/host/values.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { openSynthesiser, renderEngineSound } from '../tests/shared/engineRender.ts';
import { MEASURED_PAGE } from '../tests/shared/measuredPage.ts';

const SAMPLE_RATE = 48000;
const SECONDS = 60;
const RUNS = 3;
/**
 * The length of sound in one 128-frame block, about 2.67 ms at 48 kHz.
 */
const QUANTUM_MS = (128 / SAMPLE_RATE) * 1000;
/** Idle, a pull, an upshift, lift-off, a pull to high rpm; every 10 s. */
const DRIVE_SECONDS = 10;
/**
 * Six laps of five events, flattened into one list in ascending time: lap 0 has 0, 1, 3, 5 and 7
 * s, lap 1 starts at 10 s, and the last event is at 57 s.
 */
const DRIVE = Array.from({ length: SECONDS / DRIVE_SECONDS }, (_, lap) => [
  { at: lap * DRIVE_SECONDS, rpm: 900, load: 0.1 },
  { at: lap * DRIVE_SECONDS + 1, rpm: 6000, load: 1 },
  { at: lap * DRIVE_SECONDS + 3, rpm: 3500, load: 1, shift: true },
  { at: lap * DRIVE_SECONDS + 5, rpm: 2000, load: 0 },
  { at: lap * DRIVE_SECONDS + 7, rpm: 7500, load: 0.8 },
]).flat();

/**
 * Sorts a copy, so the caller's order survives; feedMs and the run lists can be passed as they
 * are. An even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Plain numbers in a plain object, because the result goes through JSON.stringify, which turns a
 * Map into {} and throws on a bigint.
 */
const levels = (preset: number) => Object.fromEntries([...presetParameters(preset)].map(([key, value]) => [key, Number(value)]));

/**
 * Only startRendering is timed, not the building of the graph. An offline context renders as fast
 * as it can, so the elapsed time stands for the cost, not for the length of the sound.
 */
function peerRender(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const context = new OfflineAudioContext(2, ${SECONDS * SAMPLE_RATE}, ${SAMPLE_RATE});
    const source = new OscillatorNode(context, { type: 'sawtooth', frequency: 200 });
    source.frequency.linearRampToValueAtTime(800, ${SECONDS});
    let node = source;
    for (const [type, frequency] of [['lowpass', 1800], ['peaking', 92], ['peaking', 300], ['lowshelf', 160], ['highshelf', 1800], ['bandpass', 600]]) {
      const filter = new BiquadFilterNode(context, { type, frequency, gain: 4 });
      node.connect(filter);
      node = filter;
    }
    node.connect(new DynamicsCompressorNode(context)).connect(context.destination);
    source.start();
    const started = performance.now();
    await context.startRendering();
    return performance.now() - started;
  })()`) as Promise<number>;
}

/** The wall time of an offline render of the drive; the sound stays in the page. */
function renderMs(page: Page, preset: number, seconds: number): Promise<number> {
  // Starts from the same rpm and load as the drive's first event. The whole timeline is passed
  // even when only one second is rendered.
  const render = { seconds, sampleRate: SAMPLE_RATE, channels: 2, state: { preset, rpm: 900, load: 0.1, parameters: levels(preset) }, timeline: DRIVE };
  // Only the time is returned: a minute of stereo is 5.76 million samples, which would otherwise
  // be serialised out of the page. The import path resolves against the page's origin, so the page
  // must already be on the devhost.
  return page.evaluate(`(async (render) => {
    const { renderEngine } = await import('/host/sound/offline.js');
    return (await renderEngine(render)).renderMs;
  })(${JSON.stringify(render)})`) as Promise<number>;
}

/**
 * Raises the master level from 0.3 to 1 halfway through a one-second offline render, then searches
 * the samples for the moment the loudness has made 90 % of the step. No audio device is involved,
 * so output latency is not part of the result.
 */
async function reactionMs(page: Page): Promise<number> {
  const rate = 24000;
  const sound = await renderEngineSound(page, {
    seconds: 1, sampleRate: rate, channels: 1, state: { preset: 0, rpm: 3000, load: 0.5, parameters: { ...levels(0), master: 0.3 } },
    timeline: [{ at: 0.5, parameters: { master: 1 } }],
  });
  const samples = sound.channels[0];
  const window = Math.round(0.01 * rate);
  // Root mean square over 10 ms (240 samples at 24 kHz) starting at the given time.
  const level = (at: number) => {
    const from = Math.round(at * rate);
    let sum = 0;
    for (let i = from; i < from + window; i++) sum += samples[i] ** 2;
    return Math.sqrt(sum / window);
  };
  // This window ends at 0.49 s, before the change; the one at 0.9 s serves as the settled level.
  const before = level(0.48);
  const after = level(0.9);
  let reached = 0.5;
  // Moves on in steps of 0.5 ms (12 samples). With levels 0.1 and 0.3 it stops at the first window
  // of at least 0.28. If the level rose, it stops at 0.9 s at the latest, where the window is the
  // one that defined the target.
  while (level(reached) < before + 0.9 * (after - before)) reached += 0.0005;
  return (reached - 0.5) * 1000;
}

async function feedMs(page: Page, url: string): Promise<number> {
  // Waits for a first vehicle event before returning, so the stream is known to be delivering
  // before any call is made.
  await page.evaluate(`(() => {
    window.soundArrivals = [];
    const feed = new EventSource('/host/api/sound/stream');
    feed.addEventListener('sound', () => window.soundArrivals.push(Date.now()));
    return new Promise((done) => feed.addEventListener('vehicle', done, { once: true }));
  })()`);
  const client = await ChannelClient.connect(url);
  const sent: number[] = [];
  for (let i = 0; i < 20; i++) {
    // Counted before the call, since the event may reach the page before the call's reply gets
    // here. Each round waits for its arrival, so calls do not overlap.
    const arrived = ((await page.evaluate('window.soundArrivals.length')) as number);
    // Wall-clock time on both sides: performance.now() has a different origin in the page than in
    // this process.
    sent.push(Date.now());
    // The value differs in every round, from 0.30 to 0.49, so no call repeats the setting before
    // it.
    await client.call('soundParams', hostMap({ parameters: hostMap({ low: 0.3 + i * 0.01 }) }));
    await page.waitForFunction((count) => (window as unknown as { soundArrivals: number[] }).soundArrivals.length > count, arrived);
  }
  client.close();
  const arrivals = (await page.evaluate('window.soundArrivals')) as number[];
  // Pairs from the end of the list, because sound events may have come in before the first call:
  // with 22 arrivals for 20 calls, call 0 belongs to arrival 2.
  return median(sent.map((at, i) => arrivals[arrivals.length - sent.length + i] - at));
}

async function main(): Promise<void> {
  const devhost = await startDevhost({ telemetryHz: 0 });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage(MEASURED_PAGE);
    await openSynthesiser(page, devhost);
    await peerRender(page); // warm-up
    const peerTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) peerTimes.push(await peerRender(page));
    const peer = median(peerTimes);
    console.log(`\nEngine sound: ${SECONDS} s of 48 kHz stereo rendered offline (median of ${RUNS})`);
    console.log(`peer (native sawtooth + 6 filters + compressor): ${(peer / SECONDS).toFixed(2)} ms per second of sound`);
    const starts: number[] = [];
    // The same render cut to one second, so the start dominates. The minute-long renders below
    // contain a start too, but spread over 60 s.
    for (let i = 0; i < RUNS; i++) starts.push(await renderMs(page, 0, 1));
    console.log(`a start: the first second of sound costs ${median(starts).toFixed(1)} ms, the worklet's script compiling as it runs`);
    // The position in this list is the preset number passed to renderMs, so reordering the names
    // would mislabel the results.
    for (const [preset, name] of ['V8', 'I4', 'V6', 'V12'].entries()) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await renderMs(page, preset, SECONDS));
      const perSecond = median(times) / SECONDS;
      // Milliseconds of work per block: 15 ms per second of sound is 1.5 % of a core and 0.04 ms,
      // printed as 40 µs. The peer ratio compares whole renders, which works because both last 60
      // s.
      const perQuantum = (perSecond / 1000) * QUANTUM_MS;
      console.log(
        `${name.padEnd(4)} ${perSecond.toFixed(2)} ms per second of sound (${(perSecond / 10).toFixed(2)} % of one core), ` +
          `${(perQuantum * 1000).toFixed(1)} µs per 128-frame quantum, ${(median(times) / peer).toFixed(2)}× the peer`,
      );
    }
    console.log(`a level change is heard (90 % of its step) ${(await reactionMs(page)).toFixed(1)} ms after it reaches the engine`);
    const output = (await page.evaluate(`(async () => {
      const context = new AudioContext({ latencyHint: 'interactive' });
      await context.resume();
      // The output latency is known once the device runs.
      await new Promise((done) => setTimeout(done, 500));
      const latency = { base: context.baseLatency, output: context.outputLatency };
      await context.close();
      return latency;
    })()`)) as { base: number; output: number };
    // Web Audio reports both latencies in seconds, hence the factor of 1000.
    console.log(`audio output of this browser: base latency ${(output.base * 1000).toFixed(1)} ms, output latency ${(output.output * 1000).toFixed(1)} ms`);
    console.log(`devhost feed, host call to the console's event: median ${(await feedMs(page, devhost.url)).toFixed(1)} ms`);
  } finally {
    // The browser goes first, which ends the event stream feedMs left open in the page before the
    // devhost is stopped.
    await browser.close();
    await devhost.stop();
  }
}

await main();
