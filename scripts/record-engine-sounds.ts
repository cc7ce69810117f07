// Records a short drive of each preset with the console's synthesiser (rendered offline in
// Chromium) into docs/sound/*.wav: mono, 16 kHz, 16-bit, a few seconds, for listening.
//   npx vite build && npx tsx scripts/record-engine-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { presetParameters } from '../devhost/records.ts';
import { launchBrowser, startDevhost } from '../tests/shared/devhost.ts';
import { openSynthesiser, renderEngineSound } from '../tests/shared/engineRender.ts';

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
  for (const [preset, name] of NAMES.entries()) {
    const parameters = Object.fromEntries([...presetParameters(preset)].map(([key, value]) => [key, Number(value)]));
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
} finally {
  await browser.close();
  await devhost.stop();
}
