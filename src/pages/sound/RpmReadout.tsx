// The engine speed in large figures, scaled down to fit, with the preset's tone bars.
import { useLayoutEffect, useRef } from 'react';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { groupedDigits } from './soundRecord.ts';
import { paintToneBars } from './tonePainter.ts';

/**
 * The size of the bars in CSS pixels, used for the element's style, for the painter and, times the
 * device ratio, for the canvas's own pixels.
 */
const BARS_WIDTH = 76;
const BARS_HEIGHT = 60;

/**
 * A null rpm means no speed is known and is drawn as dashes; 0 is a speed and goes through the
 * digit formatting.
 */
export interface RpmReadoutProps {
  rpm: number | null;
  preset: number;
  primary: number;
}

export function RpmReadout({ rpm, preset, primary }: RpmReadoutProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const figureRef = useRef<HTMLDivElement>(null);
  const boxWidth = useElementWidth(boxRef);
  const text = rpm === null ? '--' : groupedDigits(rpm);
  // Layout width is untouched by the transform, so the figure's natural width is measured as is.
  useLayoutEffect(() => {
    // Written to the element directly in a layout effect, so the figure is already scaled when the
    // browser paints and no oversized frame shows.
    const figure = figureRef.current;
    if (!figure) return;
    const natural = figure.scrollWidth;
    // Shrinks but does not enlarge: a 400 px figure in a 300 px box gets 0.75, a 200 px one stays
    // at 1. If either width is 0 the scale is 1, which avoids dividing by zero and hiding the
    // figure with scale(0).
    figure.style.transform = `scale(${natural > 0 && boxWidth > 0 ? Math.min(1, boxWidth / natural) : 1})`;
  }, [boxWidth, text]);
  return (
    <div className="sound-readout" data-testid="sound-rpm-readout">
      <div ref={boxRef} className="sound-readout__box">
        <div ref={figureRef} className="sound-readout__figure">
          <span className="sound-readout__number">{text}</span>
          <span className="sound-readout__unit">RPM</span>
        </div>
      </div>
      <ToneBars preset={preset} primary={primary} />
    </div>
  );
}

function ToneBars({ preset, primary }: { preset: number; primary: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    // Without a drawing context the bars are simply left out and the rest of the readout still
    // works.
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning the size clears the canvas and resets its transform, so it must come before the
    // transform and the painting. At a ratio of 1.5 the canvas holds 114 by 90 pixels.
    canvas.width = Math.round(BARS_WIDTH * ratio);
    canvas.height = Math.round(BARS_HEIGHT * ratio);
    // Lets the painter work in CSS pixels at any device ratio while the lines stay sharp.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintToneBars(context, preset, primary, BARS_WIDTH, BARS_HEIGHT);
  }, [preset, primary]);
  return <canvas ref={canvasRef} aria-hidden="true" className="sound-readout__bars" style={{ width: BARS_WIDTH, height: BARS_HEIGHT }} />;
}
