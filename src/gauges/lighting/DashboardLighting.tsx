// Wraps content that must be drawn for the same day or night state as the cluster display.
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { DashboardLightingState, type LightingHost } from './DashboardLightingState.ts';
import { documentLifecycle } from '../../ui/services/lifecycle.ts';
import { isForeground, onBrightnessChange } from './platformSignals.ts';

/** The clock every caller passes; one function, so that it never counts as a new input. */
export const systemClock = (): Date => new Date();

export interface DashboardLightingProps {
  controller: LightingHost;
  dayMode: string | null;
  clock: () => Date;
  children: (night: boolean) => ReactNode;
}

export function DashboardLighting({ controller, dayMode, clock, children }: DashboardLightingProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [lighting] = useState(
    () => new DashboardLightingState({ controller, dayMode, clock }, isForeground(), rebuild),
  );

  useLayoutEffect(() => {
    lighting.show(isForeground());
    const stopForeground = documentLifecycle.observe((state) => lighting.setActive(state === 'resumed'));
    const stopBrightness = onBrightnessChange(() => lighting.brightnessChanged());
    return () => {
      stopForeground();
      stopBrightness();
      lighting.hide();
    };
  }, [lighting]);

  // Layout effect: a changed flag is drawn before the browser paints the old one.
  useLayoutEffect(() => {
    lighting.setInputs({ controller, dayMode, clock });
  }, [lighting, controller, dayMode, clock]);

  return children(lighting.night);
}
