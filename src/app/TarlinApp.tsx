// The root screen: one controller for the run, the theme of its appearance, and the home
// screen of the run mode, loaded on demand so the cluster run never fetches page code.
import { Suspense, lazy, useEffect, useLayoutEffect, useState } from 'react';
import { CarController } from '../host/controller.ts';
import type { BinaryMessenger } from '../host/messenger.ts';
import { useDocumentTheme } from '../ui/theme/documentTheme.ts';
import { TextScaleContext, clampTextScale, platformTextScale } from '../ui/theme/textScale.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { ScreenFailureBoundary } from './ScreenFailureBoundary.tsx';
import { TarlinAppState } from './TarlinAppState.ts';
import { useController } from '../ui/services/useController.ts';

const MainRun = lazy(() => import('./MainRun.tsx').then((module) => ({ default: module.MainRun })));
const ClusterScreen = lazy(() =>
  import('../gauges/ClusterScreen.tsx').then((module) => ({ default: module.ClusterScreen })),
);

export const APP_TITLE = 'Tarlin';

export interface TarlinAppProps {
  messenger: BinaryMessenger;
  /** The route the host opened, i.e. the page's path. */
  route: string;
  lifecycle?: LifecycleSource;
}

export function TarlinApp({ messenger, route, lifecycle }: TarlinAppProps) {
  const [app] = useState(() => new TarlinAppState(new CarController(messenger), route, lifecycle));
  const [textScale] = useState(() => clampTextScale(platformTextScale()));
  const version = useController(app.controller);

  useLayoutEffect(() => {
    app.initState();
    return () => app.release();
  }, [app]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useDocumentTheme(app.controller.appearance !== 'light', textScale, app.controller.appearanceAnnounced);

  const Home = app.cluster ? ClusterScreen : MainRun;
  return (
    <TextScaleContext value={textScale}>
      <ScreenFailureBoundary retryKey={version}>
        <Suspense fallback={null}>
          <Home controller={app.controller} />
        </Suspense>
      </ScreenFailureBoundary>
    </TextScaleContext>
  );
}
