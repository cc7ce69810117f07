// Offline renders of the console's engine-sound synthesiser, in a page of the devhost
// console, for tests, recordings and cost figures.
import type { Page } from 'playwright-core';
import type { Devhost } from './devhost.ts';

export interface EngineChange {
  preset?: number;
  parameters?: Record<string, number>;
  rpm?: number;
  load?: number;
  playing?: boolean;
  shift?: boolean;
}

export interface EngineRender {
  seconds: number;
  sampleRate?: number;
  channels?: 1 | 2;
  state: EngineChange;
  /** Changes at exact times from the start, in seconds. */
  timeline?: (EngineChange & { at: number })[];
  seed?: number;
}

export interface RenderedSound {
  channels: Float32Array[];
  sampleRate: number;
  renderMs: number;
}

/** Opens the console, where the synthesiser's modules are served. */
export async function openSynthesiser(page: Page, devhost: Devhost): Promise<void> {
  await page.goto(`${devhost.url}/host`);
  await page.getByTestId('sound-synth').waitFor();
}

export async function renderEngineSound(page: Page, options: EngineRender): Promise<RenderedSound> {
  const sampleRate = options.sampleRate ?? 24000;
  // Given as text: a test runner rewrites dynamic imports inside functions it compiles.
  const result = (await page.evaluate(`(async (render) => {
    const { renderEngine } = await import('/host/sound/offline.js');
    const { buffer, renderMs } = await renderEngine(render);
    const channels = [];
    for (let i = 0; i < buffer.numberOfChannels; i++) channels.push(Array.from(buffer.getChannelData(i)));
    return { channels, renderMs };
  })(${JSON.stringify({ ...options, sampleRate })})`)) as { channels: number[][]; renderMs: number };
  return { channels: result.channels.map((channel) => Float32Array.from(channel)), sampleRate, renderMs: result.renderMs };
}
