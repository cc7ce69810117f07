// The root screen: one controller for the run, the theme of its appearance, and the home
// screen of the run mode, loaded on demand so the cluster run never fetches page code.
import { useEffect, useLayoutEffect, useState } from 'react';
import { CarController } from '../host/controller.ts';
import { hostState } from '../host/features/state/feature.ts';
import type { BinaryMessenger } from '../host/messenger.ts';
import { useDocumentTheme } from '../ui/theme/documentTheme.ts';
import { TextScaleContext, clampTextScale, platformTextScale } from '../ui/theme/textScale.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { ScreenFailureBoundary } from './ScreenFailureBoundary.tsx';
import { appController } from './appController.ts';
import { TarlinAppState } from './TarlinAppState.ts';
import { useController } from '../ui/services/useController.ts';
import { ArrivedPart, chunkLoader } from '../ui/services/onDemand.tsx';

// Fetched as the first host reads go out, and shown once in hand: the first gauge never waits
// behind a Suspense reveal.
const mainRun = chunkLoader(() => import('./MainRun.tsx').then((module) => module.MainRun));
const clusterScreen = chunkLoader(() => import('../gauges/ClusterScreen.tsx').then((module) => module.ClusterScreen));

export const APP_TITLE = 'Tarlin';

export interface TarlinAppProps {
  messenger: BinaryMessenger;
  /** The route the host opened, i.e. the page's path. */
  route: string;
  lifecycle?: LifecycleSource;
}

export function TarlinApp({ messenger, route, lifecycle }: TarlinAppProps) {
  const [controller] = useState(() => new CarController(messenger));
  const [app] = useState(() => new TarlinAppState(appController(controller), route, lifecycle));
  const [textScale] = useState(() => clampTextScale(platformTextScale()));
  const version = useController(controller);

  useLayoutEffect(() => {
    app.initState();
    return () => app.release();
  }, [app]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  const state = controller.get(hostState);
  useDocumentTheme(state.shownAppearance !== 'light', textScale, state.appearanceAnnounced);

  const home = app.cluster ? clusterScreen : mainRun;
  return (
    <TextScaleContext value={textScale}>
      <ScreenFailureBoundary retryKey={version}>
        <ArrivedPart loader={home} props={{ controller }} />
      </ScreenFailureBoundary>
    </TextScaleContext>
  );
}
