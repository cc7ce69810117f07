// The gauges' text scale (platform.ts) for React scenes.
import { useState } from 'react';
import { gaugeTextScale } from './platform.ts';

/** Read once per scene: a style read per frame would cost a layout. */
export function useGaugeTextScale(): number {
  const [scale] = useState(gaugeTextScale);
  return scale;
}
