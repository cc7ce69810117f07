// The cluster run's root, without React: the run's controller and root state, the document's
// theme and text scale, and the cluster screen, fetched as the first host reads go out. A
// screen that fails is reported and leaves a plain frame; the next notify tries it again.
import { CarController } from '../host/controller.ts';
import { hostState } from '../host/features/state/feature.ts';
import type { BinaryMessenger } from '../host/messenger.ts';
import { chunkLoader } from '../ui/services/chunkLoader.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { DocumentTheme, followReducedMotion } from '../ui/theme/documentTheme.ts';
import { appTextScale } from '../ui/theme/platformTextScale.ts';
import { appController } from './appController.ts';
import { APP_TITLE } from './appTitle.ts';
import { TarlinAppState } from './TarlinAppState.ts';

const clusterScreen = chunkLoader(() => import('../gauges/ClusterScreen.ts').then((module) => module.showClusterScreen));

export interface ClusterRunStart {
  container: HTMLElement;
  messenger: BinaryMessenger;
  route: string;
  /** Where a failure of the screen is reported. */
  screenFailed(error: unknown): void;
  lifecycle?: LifecycleSource;
}

/** Starts the run in `container`; the returned function ends it. */
export function startClusterRun({ container, messenger, route, screenFailed, lifecycle }: ClusterRunStart): () => void {
  const controller = new CarController(messenger);
  const app = new TarlinAppState(appController(controller), route, lifecycle);
  const theme = new DocumentTheme();
  theme.setTextScale(appTextScale());
  document.title = APP_TITLE;

  let hide: (() => void) | null = null;
  let plainFrame: HTMLElement | null = null;
  let fetching = false;
  let ended = false;

  const fail = (error: unknown) => {
    screenFailed(error);
    hide?.();
    hide = null;
    if (plainFrame) return;
    plainFrame = document.createElement('main');
    plainFrame.className = 'plain-frame';
    container.append(plainFrame);
  };
  const show = () => {
    if (hide || fetching || ended) return;
    fetching = true;
    clusterScreen.fetch().then(
      (showScreen) => {
        fetching = false;
        if (ended) return;
        plainFrame?.remove();
        plainFrame = null;
        try {
          hide = showScreen(container, controller, fail);
        } catch (error) {
          fail(error);
        }
      },
      (error: unknown) => {
        fetching = false;
        if (!ended) fail(error);
      },
    );
  };
  const followed = () => {
    const state = controller.get(hostState);
    theme.show(state.shownAppearance !== 'light', state.appearanceAnnounced);
    if (plainFrame) show();
  };

  followed();
  const stops = [followReducedMotion(theme), controller.subscribe(followed)];
  app.initState();
  show();
  return () => {
    ended = true;
    for (const stop of stops) stop();
    hide?.();
    plainFrame?.remove();
    app.dispose();
  };
}
