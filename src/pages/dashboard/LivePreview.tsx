// The selected theme, or the face of the driver's own drawn in its place, live; it fades in
// again whenever theme, face, palette, lighting or the demonstration flag changes, while plain
// reading changes only move the needles (the scene follows the telemetry itself; this part
// rebuilds only when the flag flips). The face draws the alerts as the cluster does; what its
// band shows is passed on to the part that answers a tap.
import { useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';
import { freshTelemetry } from '../../host/telemetryFreshness.ts';
import { inPageScene } from '../../gauges/scene/inPageScene.ts';
import { GaugeScene } from '../../gauges/scene/GaugeScene.tsx';
import { TarlinReveal } from '../../ui/motion/TarlinReveal.tsx';
import { alerts } from '../../host/features/alerts/feature.ts';
import { PreviewAlerts, PreviewBand } from './PreviewAlerts.tsx';
import { useTelemetry } from './useTelemetry.ts';
import { shownOwnFace } from './ownFaces.ts';
import { useOwnFace } from '../../gauges/document/useOwnFace.ts';

const isDemo = (telemetry: HostMap) => telemetry.get('demo') === true;

export interface LivePreviewProps {
  controller: CarController;
  style: number;
  palette: number;
  night: boolean;
}

export function LivePreview({ controller, style, palette, night }: LivePreviewProps) {
  const demo = useTelemetry(controller, isDemo);
  const chosen = shownOwnFace(controller);
  const { face } = useOwnFace(controller, chosen?.id ?? '', chosen?.revision);
  const [band] = useState(() => new PreviewBand());
  const { record, acknowledged } = controller.get(alerts);
  return (
    <TarlinReveal revealKey={`${style}|${face?.key}|${palette}|${night}|${demo}`} durationMs={180} offset={0} className="dashboard-preview">
      <GaugeScene
        style={style}
        face={face}
        telemetry={freshTelemetry(controller)}
        palette={palette}
        night={night}
        thumbnail={false}
        cluster={false}
        createDriver={inPageScene}
        alerts={{ record, acknowledged }}
        onAlerts={band.show}
      />
      <PreviewAlerts controller={controller} band={band} />
    </TarlinReveal>
  );
}
