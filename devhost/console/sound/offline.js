// Renders the engine sound without a speaker, as fast as the machine allows: for tests,
// recordings and cost figures.
const WORKLET_URL = new URL('./worklet.js', import.meta.url).href;

/**
 * options: { seconds, sampleRate, channels (1 or 2), state, timeline: [{ at, ...change }], seed }.
 * Answers the rendered AudioBuffer and the wall time the render took.
 */
export async function renderEngine({ seconds, sampleRate = 24000, channels = 2, state = {}, timeline = [], seed = 1 }) {
  const context = new OfflineAudioContext(channels, Math.round(seconds * sampleRate), sampleRate);
  await context.audioWorklet.addModule(WORKLET_URL);
  const node = new AudioWorkletNode(context, 'tarlin-engine', {
    numberOfInputs: 0,
    outputChannelCount: [channels],
    processorOptions: { state, timeline, seed },
  });
  node.connect(context.destination);
  const started = performance.now();
  const buffer = await context.startRendering();
  return { buffer, renderMs: performance.now() - started };
}
