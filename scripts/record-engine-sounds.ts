// Records a short drive of each preset with the console's synthesiser (rendered offline in
// Chromium) into docs/sound/*.wav: mono, 16 kHz, 16-bit, a few seconds, for listening; and
// docs/sound/octave-energy.md: where each preset's energy lies, by octave, at steady moments.
//   npx vite build && npx tsx scripts/record-engine-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { presetParameters } from '../devhost/sound/record.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { openSynthesiser, renderEngineSound } from '../tests/shared/engineRender.ts';
import { bandEnergy } from '../tests/e2e/soundAnalysis.ts';

const SAMPLE_RATE = 16000;
const SECONDS = 4;
const NAMES = ['v8', 'i4', 'v6', 'v12'];
/** Idle, a pull through an upshift, lift-off with its overrun, back to idle. */
const DRIVE = [
  { at: 0.5, rpm: 4800, load: 1 },
  { at: 1.3, rpm: 3300, load: 1, shift: true },
  { at: 1.45, rpm: 6200, load: 1 },
  { at: 2.4, rpm: 2200, load: 0 },
  { at: 3.4, rpm: 900, load: 0.05 },
];

/** Steady moments for the spectra: [rpm, load]. */
const MOMENTS = [[900, 0.1], [3000, 0.5], [5000, 1], [6500, 0.9]] as const;
const SPECTRUM_RATE = 24000;
const OCTAVES = [31.25, 62.5, 125, 250, 500, 1000, 2000, 4000, 8000];

/** Each octave's share of the energy from 20 Hz up, and the share above 1 kHz, in percent. */
function shares(samples: Float32Array): { octaves: number[]; above1k: number } {
  const all = bandEnergy(samples, SPECTRUM_RATE, 20, SPECTRUM_RATE / 2 - 1);
  const share = (low: number, high: number) => (100 * bandEnergy(samples, SPECTRUM_RATE, low, Math.min(high, SPECTRUM_RATE / 2 - 1))) / all;
  return { octaves: OCTAVES.map((low, i) => share(i === 0 ? 20 : low, OCTAVES[i + 1] ?? SPECTRUM_RATE / 2)), above1k: share(1000, SPECTRUM_RATE / 2) };
}

function wav(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // one channel
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const folder = resolve(import.meta.dirname, '../docs/sound');
mkdirSync(folder, { recursive: true });
const devhost = await startDevhost({ telemetryHz: 0 });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await openSynthesiser(page, devhost);
  const table = [
    '# Where the presets\' energy lies',
    '',
    'Made with the recordings by `scripts/record-engine-sounds.ts`: each preset held at a steady rpm',
    'and load for a second (24 kHz), the share of its energy from 20 Hz up in each octave (Hz), and',
    'the share above 1 kHz, in percent.',
    '',
    `| preset | rpm / load | ${OCTAVES.map((low, i) => `${i === 0 ? 20 : low}–${OCTAVES[i + 1] ?? '12k'}`).join(' | ')} | above 1 kHz |`,
    `|---|---|${OCTAVES.map(() => '---').join('|')}|---|`,
  ];
  for (const [preset, name] of NAMES.entries()) {
    const parameters = Object.fromEntries([...presetParameters(preset)].map(([key, value]) => [key, Number(value)]));
    for (const [rpm, load] of MOMENTS) {
      const steady = await renderEngineSound(page, { seconds: 1.2, sampleRate: SPECTRUM_RATE, channels: 1, state: { preset, parameters, rpm, load } });
      const { octaves, above1k } = shares(steady.channels[0].subarray(SPECTRUM_RATE / 5));
      table.push(`| ${name.toUpperCase()} | ${rpm} / ${load} | ${octaves.map((value) => value.toFixed(1)).join(' | ')} | **${above1k.toFixed(1)}** |`);
    }
    const sound = await renderEngineSound(page, {
      seconds: SECONDS,
      sampleRate: SAMPLE_RATE,
      channels: 1,
      state: { preset, parameters, rpm: 850, load: 0.1 },
      timeline: DRIVE,
    });
    const file = resolve(folder, `${name}.wav`);
    writeFileSync(file, wav(sound.channels[0], SAMPLE_RATE));
    console.log(`${name}.wav: ${SECONDS} s rendered in ${sound.renderMs.toFixed(0)} ms`);
  }
  writeFileSync(resolve(folder, 'octave-energy.md'), `${table.join('\n')}\n`);
  console.log(table.join('\n'));
} finally {
  await browser.close();
  await devhost.stop();
}
