// The selected theme drawn live; it fades in again whenever theme, palette, lighting or the
// demonstration flag changes, while plain reading changes only move the needles (the scene
// follows the telemetry itself; this part rebuilds only when the flag flips).
import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { CarController } from '../../host/controller.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { GaugeScene } from '../../gauges/scene/GaugeScene.tsx';
import { TarlinReveal } from '../../ui/motion/TarlinReveal.tsx';
import { PageShown } from './useTelemetry.ts';

export interface LivePreviewProps {
  controller: CarController;
  style: number;
  palette: number;
  night: boolean;
}

export function LivePreview({ controller, style, palette, night }: LivePreviewProps) {
  const telemetry = freshTelemetry(controller);
  const shown = useContext(PageShown);
  const subscribe = useCallback((listener: () => void) => (shown ? telemetry.subscribe(listener) : () => {}), [telemetry, shown]);
  const demo = useSyncExternalStore(subscribe, () => telemetry.value.get('demo') === true);
  return (
    <TarlinReveal revealKey={`${style}|${palette}|${night}|${demo}`} durationMs={180} offset={0} className="dashboard-preview">
      <GaugeScene style={style} telemetry={telemetry} palette={palette} night={night} thumbnail={false} cluster={false} />
    </TarlinReveal>
  );
}
