// The cluster run's only screen: the chosen theme full-screen with the driver's palette,
// scale and margins. Leaving is the host's answer to `restoreDisplay`, so the exit button
// and every back action just ask for it. Plain DOM: the cluster run loads no React.
import type { CarController } from '../host/controller.ts';
import { restoreDisplay } from '../host/features/dashboard/displayOperations.ts';
import { alerts } from '../host/features/alerts/feature.ts';
import { dashboard } from '../host/features/dashboard/feature.ts';
import { nightStateSource } from '../host/features/lighting/lightingOperations.ts';
import { followBackActions } from './cluster/backAction.ts';
import { SceneSlot } from './cluster/sceneSlot.ts';
import { clusterLayout, insetStyle, type ClusterLayout } from './cluster/clusterLayout.ts';
import { exitButton } from './cluster/exitButton.ts';
import { DashboardLightingState } from './lighting/DashboardLightingState.ts';
import { followPlatform, isForeground, systemClock } from './lighting/platformSignals.ts';
import './cluster/cluster.css';

function part(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

/**
 * Shows the screen in `container` and keeps it in step with the controller until the returned
 * function takes it away. A failure while it follows a change goes to `failed`.
 */
export function showClusterScreen(container: HTMLElement, controller: CarController, failed: (error: unknown) => void): () => void {
  // Not awaited and not caught: a failure goes to the app's uncaught-error reporting.
  const leave = () => void restoreDisplay(controller);
  const screen = part('cluster-screen');
  screen.dataset.testid = 'cluster-screen';
  const frame = part('cluster-screen__frame');
  const layer = part('cluster-screen__layer');
  const gauge = part('cluster-screen__gauge');
  layer.append(gauge);
  frame.append(layer, exitButton(leave));
  screen.append(frame);

  let layout: ClusterLayout = clusterLayout(controller.get(dashboard).shown);
  const lightingInputs = () => ({ controller: nightStateSource(controller), dayMode: layout.dayMode, clock: systemClock });
  const showLook = () => {
    // The alert rules and acknowledgements come with the controller's notify (they are rare).
    const { record, acknowledged } = controller.get(alerts);
    scene.show({ style: layout.style, palette: layout.palette, night: lighting.night }, { record, acknowledged });
  };
  const scene = new SceneSlot(gauge, controller, showLook, failed);
  const lighting = new DashboardLightingState(lightingInputs(), isForeground(), showLook);

  const update = () => {
    layout = clusterLayout(controller.get(dashboard).shown);
    Object.assign(layer.style, insetStyle(layout));
    gauge.style.width = gauge.style.height = `${layout.scale}%`;
    lighting.setInputs(lightingInputs());
    // Not before the record is read: the first face drawn is the stored one.
    if (controller.get(dashboard).read) scene.choose(layout.faceId, controller.get(dashboard).savedFace);
    showLook();
  };
  const followed = () => {
    try {
      update();
    } catch (error) {
      failed(error);
    }
  };

  update();
  container.append(screen);
  const stops = [followPlatform(lighting), followBackActions(leave), controller.subscribe(followed)];
  return () => {
    for (const stop of stops) stop();
    scene.dispose();
    screen.remove();
  };
}
