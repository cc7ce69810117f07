// The root screen: one controller for the run, the theme of its appearance, and the home
// screen of the run mode, loaded on demand so the cluster run never fetches page code.
import { Suspense, lazy, useEffect, useLayoutEffect, useState } from 'react';
import { CarController } from '../host/controller.ts';
import type { BinaryMessenger } from '../host/messenger.ts';
import { useDocumentTheme } from '../shell/theme/documentTheme.ts';
import { TextScaleContext, clampTextScale, platformTextScale } from '../shell/theme/textScale.ts';
import type { LifecycleSource } from './lifecycle.ts';
import { MessageHost } from './screenPosition.tsx';
import { ScreenFailureBoundary } from './ScreenFailureBoundary.tsx';
import { TarlinAppState } from './TarlinAppState.ts';
import { useController } from './useController.ts';

const TarlinShell = lazy(() => import('../shell/TarlinShell.tsx').then((module) => ({ default: module.TarlinShell })));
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
  const [app] = useState(() => new TarlinAppState(new CarController(messenger), lifecycle));
  const [started, setStarted] = useState(false);
  const [textScale] = useState(() => clampTextScale(platformTextScale()));
  const version = useController(app.controller);

  // Decided before the first paint; the route does not change during a run.
  useLayoutEffect(() => {
    app.initState(route);
    setStarted(true);
    return () => app.dispose();
  }, [app]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useDocumentTheme(app.controller.appearance !== 'light', textScale);

  if (!started) return null;
  const Home = app.cluster ? ClusterScreen : TarlinShell;
  return (
    <TextScaleContext value={textScale}>
      <MessageHost>
        <ScreenFailureBoundary retryKey={version}>
          <Suspense fallback={null}>
            <Home controller={app.controller} />
          </Suspense>
        </ScreenFailureBoundary>
      </MessageHost>
    </TextScaleContext>
  );
}
