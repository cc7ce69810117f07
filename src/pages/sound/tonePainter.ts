// The tone bars beside the engine speed: twelve strokes whose pattern is fixed per preset.
import { argbCss, withAlpha } from '../../ui/theme/argb.ts';

export interface ToneBar {
  x: number;
  top: number;
  bottom: number;
  /** The primary colour's opacity for this bar. */
  opacity: number;
}

const BAR_COUNT = 12;
export const TONE_BAR_WIDTH = 4;

export function toneBars(preset: number, width: number, height: number): ToneBar[] {
  return Array.from({ length: BAR_COUNT }, (_, i) => {
    // The 13 is BAR_COUNT + 1 and must follow it: the sine then never reaches zero at a bar,
    // running from about 0.24 at both ends to 0.99 in the middle.
    const envelope = Math.sin(((i + 1) * Math.PI) / 13);
    // Stays between 0.55 and 1, so no bar grows longer than the height. The preset only shifts the
    // phase, which gives each one its own pattern.
    const swing = Math.abs(Math.sin(1.8 * i + 0.7 * preset)) * 0.45 + 0.55;
    const length = height * (0.25 + 0.75 * envelope) * swing;
    return {
      x: 3 + (i * (width - 6)) / (BAR_COUNT - 1),
      top: (height - length) / 2,
      bottom: (height + length) / 2,
      opacity: 0.32 + 0.28 * swing,
    };
  });
}

export function paintToneBars(
  context: CanvasRenderingContext2D,
  preset: number,
  primary: number,
  width: number,
  height: number,
): void {
  context.clearRect(0, 0, width, height);
  context.lineWidth = TONE_BAR_WIDTH;
  // Round caps reach half the line width, 2 px, beyond both ends of a bar.
  context.lineCap = 'round';
  for (const bar of toneBars(preset, width, height)) {
    context.strokeStyle = argbCss(withAlpha(primary, bar.opacity));
    context.beginPath();
    context.moveTo(bar.x, bar.top);
    context.lineTo(bar.x, bar.bottom);
    context.stroke();
  }
}
