// The selected theme drawn live; it fades in again whenever theme, palette, lighting or the
// demonstration flag changes, while plain reading changes only move the needles.
import type { CarController } from '../../host/controller.ts';
import { GaugeScene } from '../../gauges/scene/GaugeScene.tsx';
import { TarlinReveal } from '../../ui/motion/TarlinReveal.tsx';
import { useTelemetry } from './useTelemetry.ts';

export interface LivePreviewProps {
  controller: CarController;
  style: number;
  palette: number;
  night: boolean;
}

export function LivePreview({ controller, style, palette, night }: LivePreviewProps) {
  const telemetry = useTelemetry(controller);
  const demo = telemetry.get('demo') === true;
  return (
    <TarlinReveal revealKey={`${style}|${palette}|${night}|${demo}`} durationMs={180} offset={0} className="dashboard-preview">
      <GaugeScene style={style} telemetry={telemetry} palette={palette} night={night} thumbnail={false} cluster={false} />
    </TarlinReveal>
  );
}
