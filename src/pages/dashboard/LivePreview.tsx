// The selected theme drawn live; it fades in again whenever theme, palette, lighting or the
// demonstration flag changes, while plain reading changes only move the needles (the scene
// follows the telemetry itself; this part rebuilds only when the flag flips).
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { inPageScene } from '../../gauges/scene/inPageScene.ts';
import { GaugeScene } from '../../gauges/scene/GaugeScene.tsx';
import { TarlinReveal } from '../../ui/motion/TarlinReveal.tsx';
import { useTelemetry } from './useTelemetry.ts';

const isDemo = (telemetry: HostMap) => telemetry.get('demo') === true;

export interface LivePreviewProps {
  controller: CarController;
  style: number;
  palette: number;
  night: boolean;
}

export function LivePreview({ controller, style, palette, night }: LivePreviewProps) {
  const demo = useTelemetry(controller, isDemo);
  return (
    <TarlinReveal revealKey={`${style}|${palette}|${night}|${demo}`} durationMs={180} offset={0} className="dashboard-preview">
      <GaugeScene style={style} telemetry={freshTelemetry(controller)} palette={palette} night={night} thumbnail={false} cluster={false} createDriver={inPageScene} />
    </TarlinReveal>
  );
}
