// The console's synthesiser, heard by measurement: rendered offline in Chromium, with each
// preset's own levels unless a case changes one; and its console panel, live.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presetParameters } from '../../devhost/sound/record.ts';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { hostMap } from '../../src/host/values.ts';
import { openSynthesiser, renderEngineSound, type EngineChange } from '../shared/engineRender.ts';
import { sharedDevhostAndBrowser } from './harness.ts';
import { bandEnergy, peak, rms, strongestFrequency, transients } from './soundAnalysis.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
/**
 * A preset's position here is the number sent to the synthesiser, because `describe.each` below
 * passes the array index as `preset`. The order must therefore match the host's numbering: V12
 * stands at index 3, and the panel case sends preset 3 and expects V12.
 */
const PRESETS = [
  ['V8', 8],
  ['I4', 4],
  ['V6', 6],
  ['V12', 12],
] as const;
/**
 * `render` and `after` both count in this rate, so its samples must be measured with it too. The
 * firing-frequency case renders at a rate of its own and does its own arithmetic.
 */
const SAMPLE_RATE = 24000;

let page: Page;
beforeAll(async () => {
  page = await env.browser.newPage();
  await openSynthesiser(page, env.devhost);
});
afterAll(() => page.close());

/**
 * Builds a new object on each call, with `changes` spread last so that a case overrides only the
 * keys it names and leaves the preset's other levels as they are.
 */
function levels(preset: number, changes: Record<string, number> = {}): Record<string, number> {
  return { ...Object.fromEntries([...presetParameters(preset)].map(([key, value]) => [key, Number(value)])), ...changes };
}

/**
 * Renders one channel offline: `state` holds from the start, and each `timeline` entry changes
 * only the fields it carries, at its time in seconds.
 */
async function render(seconds: number, state: EngineChange, timeline: (EngineChange & { at: number })[] = []) {
  const sound = await renderEngineSound(page, { seconds, sampleRate: SAMPLE_RATE, channels: 1, state, timeline });
  return sound.channels[0];
}

/** From `from` seconds to the end: past the smoothing of the start. */
const after = (samples: Float32Array, from: number) => samples.subarray(Math.round(from * SAMPLE_RATE));

describe.each(PRESETS.map(([name, cylinders], preset) => ({ name, cylinders, preset })))('$name', ({ cylinders, preset }) => {
  it.each([0.1, 0.5, 0.9])('sounds its firing frequency, cylinders × rpm / 120, above every other line at load %s, 800 to 8000 rpm', async (load) => {
    // One render walks the rpm grid; each step settles (fast response), then one window is heard.
    const grid = Array.from({ length: 29 }, (_, i) => 800 + 250 * i);
    // Each rpm is held for 0.45 s and only its last 0.3 s is measured, which leaves 0.15 s for the
    // previous speed to die away.
    const [step, heardFor] = [0.45, 0.3];
    const rate = 16000;
    // The first rpm is the starting state, so the timeline begins with the second: 1050 rpm
    // arrives at 0.45 s, 1300 rpm at 0.9 s, and so on.
    const sound = await renderEngineSound(page, {
      seconds: grid.length * step, sampleRate: rate, channels: 1,
      state: { preset, rpm: grid[0], load, parameters: levels(preset, { response: 1 }) },
      timeline: grid.slice(1).map((rpm, i) => ({ at: (i + 1) * step, rpm })),
    });
    // Misses are gathered as text, so one failure lists every rpm that went wrong instead of
    // stopping at the first.
    const missed = grid.flatMap((rpm, i) => {
      const firing = (cylinders * rpm) / 120;
      const end = Math.round((i + 1) * step * rate);
      // For the first step the end is sample 7200 and the window starts at 2400. The search runs
      // from 12 Hz, under the lowest firing frequency (four cylinders at 800 rpm, 26.7 Hz), to
      // just below half the sample rate.
      const heard = strongestFrequency(sound.channels[0].subarray(end - Math.round(heardFor * rate), end), rate, 12, rate * 0.49);
      // A hit lies within 2 % of the firing frequency: eight cylinders at 3050 rpm fire at 203.3
      // Hz, so about 4 Hz either way is accepted.
      return Math.abs(heard - firing) / firing < 0.02 ? [] : [`${rpm} rpm: strongest ${heard.toFixed(1)} Hz, firing ${firing.toFixed(1)} Hz`];
    });
    expect(missed).toEqual([]);
  });

  it('is silent at master 0, and a higher low level raises the low band', async () => {
    const silent = await render(0.6, { preset, rpm: 3000, load: 0.8, parameters: levels(preset, { master: 0 }) });
    expect(peak(silent)).toBe(0);
    // The band is fixed at 20 to 200 Hz for all presets. At 2500 rpm the V8 fires inside it (166.7
    // Hz) and the V12 above it (250 Hz), so the ratio judges the low band as a whole, not the
    // firing line.
    const band = async (low: number) =>
      bandEnergy(after(await render(1, { preset, rpm: 2500, load: 0.5, parameters: levels(preset, { low }) }), 0.3), SAMPLE_RATE, 20, 200);
    expect((await band(0.9)) / (await band(0.1))).toBeGreaterThan(4);
  });

  it('backfires on lift-off only with backfire up', async () => {
    // Full load at 5500 rpm, then the throttle closes and the speed falls.
    const liftOff = async (backfire: number) => {
      // Burble stays at 0.8 in both runs, so the difference in transients comes from backfire
      // alone.
      const samples = await render(2.4, { preset, rpm: 5500, load: 1, parameters: levels(preset, { backfire, burble: 0.8 }) }, [
        { at: 0.8, load: 0, rpm: 3200 },
      ]);
      // Once the throttle and the speed have settled, so only the overrun is left.
      return transients(after(samples, 1.2), SAMPLE_RATE);
    };
    expect(await liftOff(0)).toBeLessThanOrEqual(2);
    expect(await liftOff(1)).toBeGreaterThanOrEqual(10);
  });

  it('never reaches full scale, whatever the levels', async () => {
    const all = (value: number) => Object.fromEntries(Object.keys(levels(preset)).map((key) => [key, value]));
    // Three extremes: every control at full, the low level alone at full, and the preset's own mix
    // with the master fully up.
    for (const parameters of [all(1), { ...all(0), master: 1, low: 1 }, levels(preset, { master: 1 })]) {
      const samples = await render(2.4, { preset, rpm: 9500, load: 1, parameters }, [
        { at: 0.6, shift: true },
        { at: 1.0, load: 0, rpm: 4000 },
        { at: 1.8, rpm: 10000, load: 1 },
      ]);
      expect(peak(samples)).toBeLessThan(0.96);
      // A silent render would pass the peak check, so this demands that something was heard.
      expect(rms(samples)).toBeGreaterThan(0.01);
    }
  });
});

describe('every mixer level and parameter', () => {
  // A drive that reaches every control: a pull, an upshift, more pull, then lift-off.
  const drive = [
    { at: 0.3, rpm: 5000, load: 1 },
    { at: 0.8, rpm: 3500, shift: true },
    { at: 1.0, rpm: 5500, load: 1 },
    { at: 1.5, rpm: 3000, load: 0 },
  ];
  // The cases come from the parameter keys themselves, so a parameter added to the preset gets its
  // own case here.
  it.each([...presetParameters(0).keys()])('%s changes what is heard', async (key) => {
    const heard = async (value: number) =>
      renderEngineSound(page, {
        seconds: 2.5, sampleRate: SAMPLE_RATE, channels: 2, state: { preset: 0, rpm: 1500, load: 0.3, parameters: levels(0, { [key]: value }) }, timeline: drive,
      });
    const [low, high] = [await heard(0.1), await heard(0.9)];
    let difference = 0;
    let energy = 0;
    for (const [channel, samples] of low.channels.entries()) {
      samples.forEach((sample, i) => {
        difference += (sample - high.channels[channel][i]) ** 2;
        energy += sample ** 2;
      });
    }
    // The difference is relative to the loudness of the low render: 0.03 means 3 % of its RMS. If
    // both renders were silent the quotient would be NaN, and the check would fail.
    expect(Math.sqrt(difference / energy)).toBeGreaterThan(0.03);
  });
});

describe('reaction', () => {
  it('a level change is heard within a few tens of milliseconds', async () => {
    const change = 0.5;
    const samples = await render(1, { preset: 0, rpm: 3000, load: 0.5, parameters: levels(0, { master: 0.3 }) }, [
      { at: change, parameters: { master: 1 } },
    ]);
    // Ten milliseconds is 240 samples, two firing periods of the V8 at 3000 rpm (200 Hz), so the
    // level does not swing with single pulses.
    const window = Math.round(0.01 * SAMPLE_RATE);
    const level = (from: number) => rms(samples.subarray(Math.round(from * SAMPLE_RATE), Math.round(from * SAMPLE_RATE) + window));
    // This window covers 20 to 10 ms before the change, so it holds none of the new level.
    const before = level(change - 0.02);
    const settledLevel = level(0.9);
    let reached = change;
    // Moves on by 1 ms until 90 % of the rise is reached: from 0.1 to a settled 0.3, that is 0.28.
    while (level(reached) < before + 0.9 * (settledLevel - before)) reached += 0.001;
    expect(reached - change).toBeLessThan(0.08);
  });
});

describe('console panel', () => {
  it('follows the sound record and, in real-time mode, the simulator; listening makes it sound', async () => {
    const client = await ChannelClient.connect(env.devhost.url);
    const console_ = await env.browser.newPage();
    await openSynthesiser(console_, env.devhost);
    const status = console_.getByTestId('sound-synth-status');
    await client.call('soundPreset', hostMap({ preset: 3n }));
    await client.call('soundInput', hostMap({ rpm: 4321.0 }));
    await expect.poll(() => status.getAttribute('data-preset')).toBe('V12');
    await expect.poll(() => status.getAttribute('data-rpm')).toBe('4321');

    // The simulator's 2750 differs from the 4321 set by hand, so the status can show it only once
    // real-time mode has taken over.
    await env.devhost.setSource('car');
    await env.devhost.telemetry({ overrides: { rpm: 2750 } });
    await client.call('soundMode', hostMap({ realtime: true }));
    await expect.poll(() => status.getAttribute('data-rpm')).toBe('2750');
    // Demonstration readings are no real engine speed: the V12 idles, as the page waits.
    await env.devhost.setSource('demo');
    await expect.poll(() => status.getAttribute('data-rpm')).toBe('900');
    await env.devhost.setSource('car');
    await expect.poll(() => status.getAttribute('data-rpm')).toBe('2750');

    // A real click on the box also gives the page the user gesture that browsers want before audio
    // may start.
    await console_.getByTestId('sound-listen').check();
    await client.call('soundPlay');
    await expect.poll(() => status.textContent()).toContain('正在发声');
    // The analyser hears the engine: the spectrum line stands high at the firing frequency
    // (V12 at 2750 rpm: 275 Hz), which silence leaves on the floor.
    const heightAtFiring = () =>
      console_.evaluate((firing) => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="sound-spectrum"]')!;
        const floor = Math.round(canvas.height * 0.7);
        // The frequency axis is logarithmic from 20 to 8000 Hz: 275 Hz lies at ln(13.75) /
        // ln(400), about 0.44 of the width.
        const x = Math.round((Math.log(firing / 20) / Math.log(8000 / 20)) * canvas.width);
        const pixels = canvas.getContext('2d')!.getImageData(x - 3, 0, 7, floor).data;
        // Scanning from the top makes the first matching pixel the highest point of the line
        // within a strip seven pixels wide. The height is a share of the searched part: with a
        // floor of 140, a hit at row 70 gives 0.5.
        for (let y = 0; y < floor; y++) {
          for (let column = 0; column < 7; column++) {
            // Pixels are four bytes each, row after row; the slice takes red, green and blue and
            // leaves out alpha.
            const [r, g, b] = pixels.slice((y * 7 + column) * 4, (y * 7 + column) * 4 + 3);
            if (r > 200 && g > 100 && g < 180 && b < 120) return (floor - y) / floor;
          }
        }
        return 0;
      }, (2750 / 120) * 12);
    await expect.poll(heightAtFiring, { timeout: 10_000 }).toBeGreaterThan(0.4);

    await client.call('soundStop');
    await client.call('soundMode', hostMap({ realtime: false }));
    await env.devhost.telemetry({ overrides: { rpm: null } });
    await env.devhost.setSource('none');
    await console_.close();
    client.close();
  });
});
