// The live picture of the sound: its spectrum on a log-frequency axis with the firing
// frequency marked, and the waveform below it.
const LOW_HZ = 20;
const HIGH_HZ = 8000;
const FLOOR_DB = -110;
const TOP_DB = -10;

/**
 * Equal frequency ratios take equal widths: 20 Hz lands at 0, 8000 Hz at the full width and 400
 * Hz, twenty times the low end, exactly halfway.
 */
const xOf = (frequency, width) => (Math.log(frequency / LOW_HZ) / Math.log(HIGH_HZ / LOW_HZ)) * width;

/**
 * The caller owns bins and samples and passes them again for each frame; both are overwritten
 * here, which spares an allocation per frame.
 */
export function drawSpectrum(canvas, analyser, firingHz, bins, samples) {
  const context = canvas.getContext('2d');
  const { width, height } = canvas;
  const spectrumHeight = Math.round(height * 0.7);
  context.clearRect(0, 0, width, height);
  context.fillStyle = '#0d1117';
  context.fillRect(0, 0, width, height);

  analyser.getFloatFrequencyData(bins);
  const binHz = analyser.context.sampleRate / analyser.fftSize;
  context.beginPath();
  // Bin 0 is the constant part at 0 Hz, which has no place on a logarithmic axis.
  for (let i = 1; i < bins.length; i++) {
    const frequency = i * binHz;
    if (frequency < LOW_HZ || frequency > HIGH_HZ) continue;
    // Clamping also turns the minus infinity of a silent bin into the floor. A level of -60 dB
    // gives a share of 0.5, half the spectrum's height.
    const share = (Math.max(FLOOR_DB, Math.min(TOP_DB, bins[i])) - FLOOR_DB) / (TOP_DB - FLOOR_DB);
    context.lineTo(xOf(frequency, width), spectrumHeight * (1 - share));
  }
  context.strokeStyle = '#ff9253';
  context.lineWidth = 1.5;
  context.stroke();

  context.fillStyle = '#8b949e';
  context.font = '10px sans-serif';
  for (const mark of [50, 100, 200, 500, 1000, 2000, 5000]) {
    const x = xOf(mark, width);
    context.fillRect(x, spectrumHeight - 4, 1, 4);
    context.fillText(mark >= 1000 ? `${mark / 1000}k` : String(mark), x + 2, spectrumHeight - 6);
  }
  if (firingHz >= LOW_HZ && firingHz <= HIGH_HZ) {
    context.fillStyle = 'rgba(120, 200, 255, 0.7)';
    context.fillRect(xOf(firingHz, width), 0, 1, spectrumHeight);
    context.fillText(`点火 ${firingHz.toFixed(0)} Hz`, xOf(firingHz, width) + 3, 12);
  }

  analyser.getFloatTimeDomainData(samples);
  const middle = spectrumHeight + (height - spectrumHeight) / 2;
  // Two pixels stay free at either edge: on a 200-pixel canvas the middle is 170 and half is 28,
  // so full scale spans 142 to 198.
  const half = (height - spectrumHeight) / 2 - 2;
  context.beginPath();
  for (let i = 0; i < samples.length; i++) context.lineTo((i / samples.length) * width, middle - samples[i] * half);
  context.strokeStyle = '#58a6ff';
  context.lineWidth = 1;
  context.stroke();
}
