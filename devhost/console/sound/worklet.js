// The engine sound on the audio thread. Live changes arrive as port messages; a timeline
// given at creation applies its changes at exact sample times (offline renders and tests).
/* global AudioWorkletProcessor, registerProcessor, sampleRate -- the audio worklet's own scope */
import { EngineSound } from './engine.js';

class EngineProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const { state = {}, timeline = [], seed = 1 } = options.processorOptions ?? {};
    this.engine = new EngineSound(sampleRate, state, seed);
    this.timeline = [...timeline].sort((a, b) => a.at - b.at);
    this.frame = 0;
    // The scope has no fine clock; whole milliseconds summed over a second still average out.
    this.busyMs = 0;
    this.measuredFrames = 0;
    this.port.onmessage = (event) => {
      if (event.data && typeof event.data === 'object') this.engine.set(event.data);
    };
  }

  process(_inputs, outputs) {
    const started = Date.now();
    const [left, right = left] = outputs[0];
    const frames = left.length;
    let from = 0;
    while (this.timeline.length > 0) {
      const at = Math.round(this.timeline[0].at * sampleRate) - this.frame;
      if (at >= frames) break;
      const split = Math.max(from, at);
      this.engine.render(left, right, from, split);
      from = split;
      this.engine.set(this.timeline.shift());
    }
    this.engine.render(left, right, from, frames);
    this.frame += frames;
    this.busyMs += Date.now() - started;
    this.measuredFrames += frames;
    if (this.measuredFrames >= sampleRate) {
      this.port.postMessage({ load: this.busyMs / ((this.measuredFrames / sampleRate) * 1000) });
      this.busyMs = 0;
      this.measuredFrames = 0;
    }
    return true;
  }
}

registerProcessor('tarlin-engine', EngineProcessor);
