// The cluster run's only screen: the chosen theme full-screen with the driver's palette,
// scale and margins. Leaving is the host's answer to `restoreDisplay`, so the exit button
// and every back action just ask for it.
import { useCallback } from 'react';
import { useController } from '../ui/services/useController.ts';
import type { CarController } from '../host/controller.ts';
import { clusterLayout, insetStyle } from './cluster/clusterLayout.ts';
import { ExitButton } from './cluster/ExitButton.tsx';
import { LiveGaugeScene } from './cluster/LiveGaugeScene.tsx';
import { onDemand } from '../ui/services/onDemand.tsx';
import { useBackAction } from './cluster/useBackAction.ts';
import { DashboardLighting, systemClock } from './lighting/DashboardLighting.tsx';
import { restoreDisplay } from '../host/features/dashboard/displayOperations.ts';
import { nightStateSource } from '../host/features/lighting/lightingOperations.ts';
import { dashboard } from '../host/features/dashboard/feature.ts';
import './cluster/cluster.css';

// A face of the driver's own is read from the host and drawn by code a theme never loads.
const OwnFaceScene = onDemand(() => import('./cluster/OwnFaceScene.tsx').then((m) => m.OwnFaceScene));

export function ClusterScreen({ controller }: { controller: CarController }) {
  useController(controller);
  const layout = clusterLayout(controller.get(dashboard).shown);
  // Not awaited and not caught: a failure goes to the app's uncaught-error reporting.
  const leave = useCallback(() => void restoreDisplay(controller), [controller]);
  useBackAction(leave);

  return (
    <DashboardLighting controller={nightStateSource(controller)} dayMode={layout.dayMode} clock={systemClock}>
      {(night) => (
        <div className="cluster-screen" data-testid="cluster-screen">
          <div className="cluster-screen__frame">
            <div className="cluster-screen__layer" style={insetStyle(layout)}>
              <div
                className="cluster-screen__gauge"
                style={{ width: `${layout.scale}%`, height: `${layout.scale}%` }}
              >
                {/* Not before the record is read: the first face drawn is the stored one. */}
                {controller.get(dashboard).read &&
                  (layout.faceId ? (
                    <OwnFaceScene controller={controller} faceId={layout.faceId} style={layout.style} palette={layout.palette} night={night} />
                  ) : (
                    <LiveGaugeScene controller={controller} style={layout.style} palette={layout.palette} night={night} />
                  ))}
              </div>
            </div>
            <ExitButton onPress={leave} />
          </div>
        </div>
      )}
    </DashboardLighting>
  );
}
