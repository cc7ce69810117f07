// The console's engine-sound panel: follows the sound record and, in real-time mode, the
// simulator's engine speed, throttle and gear; "收听" plays it here through Web Audio.
import { LAYOUTS } from './layouts.js';
import { drawSpectrum } from './frequencyView.js';

const clamp = (value, min, max) => Math.min(max, Math.max(min, value));
const numeric = (value, fallback) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

const section = document.createElement('section');
section.dataset.testid = 'sound-synth';
section.innerHTML = `
  <h2>声浪合成器 Engine sound <small class="muted">AudioWorkletNode, 跟随声浪记录</small></h2>
  <div class="row">
    <label><input type="checkbox" data-testid="sound-listen" id="sound-listen" /> 收听 listen</label>
    <span data-testid="sound-synth-status" id="sound-synth-status" class="value">…</span>
  </div>
  <canvas data-testid="sound-spectrum" id="sound-spectrum" width="720" height="200" style="width: 100%; max-width: 720px; display: block"></canvas>`;

/** Places the panel in the console's sound section. */
export function mount(root) {
  root.append(section);
}

const listen = section.querySelector('#sound-listen');
const status = section.querySelector('#sound-synth-status');
const canvas = section.querySelector('#sound-spectrum');

/**
 * Both records are replaced whole by stream events. audio is null unless the panel is listening,
 * and the other functions use that as their test.
 */
let sound = {};
let vehicle = {};
let audio = null;

function layout() {
  // A missing or non-numeric preset falls back to the first layout, and one out of range goes to
  // the nearest end, so a layout is always found.
  return LAYOUTS[clamp(Math.trunc(numeric(sound.preset, 0)), 0, LAYOUTS.length - 1)];
}

/** A real engine speed, as the page counts it: trustworthy and not demonstration data. */
const realSpeed = () => vehicle.rpmReliable === true && vehicle.demo !== true;

/** What the engine follows now: the manual input, or the vehicle in real-time mode (idle while it has no real speed). */
function input() {
  // Without a real speed the layout's idle is used and the load is zero. Throttle arrives in
  // percent, so 40 becomes a load of 0.4.
  if (sound.realtime === true) {
    return {
      rpm: realSpeed() ? clamp(vehicle.rpm, 300, 12000) : layout().idle,
      load: realSpeed() && vehicle.throttleReliable ? clamp(vehicle.throttle / 100, 0, 1) : 0,
    };
  }
  return { rpm: clamp(numeric(sound.rpm, 1200), 650, 10000), load: clamp(numeric(sound.load, 0.25), 0, 1) };
}

function engineState() {
  // The index comes from the layout actually chosen, so the engine and the status line agree even
  // when the record's preset is out of range.
  return { preset: LAYOUTS.indexOf(layout()), parameters: sound.parameters ?? {}, ...input(), playing: sound.playing === true };
}

function showStatus() {
  const state = engineState();
  const speed = `${layout().name} · ${Math.round(state.rpm)} rpm · 负荷 ${Math.round(state.load * 100)}%${sound.realtime === true ? (realSpeed() ? ' · 跟随车辆' : ' · 等待真实转速') : ''}`;
  const heard = !audio ? '未收听' : state.playing ? '正在发声' : '静音 (未在试听)';
  const cost = audio ? ` · 音频线程 ${audio.load === null ? '…' : `${(audio.load * 100).toFixed(1)}%`} · 输出延迟 ${audio.latencyMs.toFixed(0)} ms` : '';
  status.textContent = `${heard} · ${speed}${cost}`;
  status.dataset.preset = layout().name;
  status.dataset.rpm = String(Math.round(state.rpm));
}

function follow() {
  // While nobody listens only the status line changes; startListening hands the then current state
  // to a new node.
  audio?.node.port.postMessage(engineState());
  showStatus();
}

const stream = new EventSource('/host/api/sound/stream');
stream.addEventListener('sound', (event) => {
  sound = JSON.parse(event.data);
  follow();
});
stream.addEventListener('vehicle', (event) => {
  const next = JSON.parse(event.data);
  // An upshift under power cuts the ignition for a moment.
  const upshift = Number(next.gear) > Number(vehicle.gear) && next.throttle > 10;
  // The upshift test above needs the previous gear, so the record is replaced only after it. On
  // the first event the old gear is undefined, the comparison is with NaN, and no shift is seen.
  vehicle = next;
  // The vehicle is remembered even outside real-time mode, so a later switch to that mode has
  // values at once.
  if (sound.realtime !== true) return;
  if (upshift) audio?.node.port.postMessage({ shift: true });
  follow();
});

async function startListening() {
  const context = new AudioContext({ latencyHint: 'interactive' });
  await context.audioWorklet.addModule('/host/sound/worklet.js');
  const node = new AudioWorkletNode(context, 'tarlin-engine', {
    numberOfInputs: 0,
    outputChannelCount: [2],
    processorOptions: { state: engineState(), seed: Date.now() >>> 0 },
  });
  const analyser = new AnalyserNode(context, { fftSize: 8192, smoothingTimeConstant: 0.6 });
  node.connect(analyser).connect(context.destination);
  // Browsers may start a context suspended until the user acts; resuming lets it run after the
  // checkbox click.
  await context.resume();
  // Set only once loading and resuming have succeeded, so a failure before this leaves audio null.
  // Where the browser has no outputLatency, zero is counted for it.
  audio = {
    context, node, analyser, bins: new Float32Array(analyser.frequencyBinCount), samples: new Float32Array(2048),
    load: null, latencyMs: (context.baseLatency + (context.outputLatency || 0)) * 1000,
  };
  node.port.onmessage = (event) => {
    // A message that arrives after listening stopped finds audio null and is dropped.
    if (audio && typeof event.data?.load === 'number') {
      audio.load = event.data.load;
      showStatus();
    }
  };
  const draw = () => {
    // The loop has no handle to cancel; it ends by itself on the first frame after audio becomes
    // null.
    if (!audio) return;
    const { rpm } = input();
    // A cylinder fires once in two turns, hence rpm / 120: a V8 at 1200 rpm gives 10 × 8 = 80 Hz.
    drawSpectrum(canvas, audio.analyser, (rpm / 120) * layout().cylinders, audio.bins, audio.samples);
    requestAnimationFrame(draw);
  };
  draw();
}

listen.onchange = async () => {
  if (listen.checked && !audio) {
    try {
      await startListening();
    } catch (error) {
      // The box is cleared to match the silence, and the early return keeps showStatus from
      // overwriting the error text.
      listen.checked = false;
      status.textContent = `无法播放: ${error.message}`;
      return;
    }
  } else if (!listen.checked && audio) {
    // audio is cleared before the wait for close, so drawing and posting stop at once and do not
    // touch a closing context.
    const { context } = audio;
    audio = null;
    await context.close();
  }
  showStatus();
};
