// Wraps content that must be drawn for the same day or night state as the cluster display.
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { DashboardLightingState, type LightingHost } from './DashboardLightingState.ts';
import { followPlatform, isForeground } from './platformSignals.ts';

export interface DashboardLightingProps {
  controller: LightingHost;
  dayMode: string | null;
  /** Pass `systemClock` (platformSignals.ts). */
  clock: () => Date;
  children: (night: boolean) => ReactNode;
}

export function DashboardLighting({ controller, dayMode, clock, children }: DashboardLightingProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [lighting] = useState(
    () => new DashboardLightingState({ controller, dayMode, clock }, isForeground(), rebuild),
  );

  useLayoutEffect(() => followPlatform(lighting), [lighting]);

  // Layout effect: a changed flag is drawn before the browser paints the old one.
  useLayoutEffect(() => {
    lighting.setInputs({ controller, dayMode, clock });
  }, [lighting, controller, dayMode, clock]);

  return children(lighting.night);
}
