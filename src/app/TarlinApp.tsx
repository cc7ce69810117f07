// The main run's root screen: one controller for the run, the theme of its appearance, and the
// home screen, loaded on demand. The cluster run has a root of its own without React
// (clusterRun.ts).
import { useEffect, useLayoutEffect, useState } from 'react';
import { CarController } from '../host/controller.ts';
import { hostState } from '../host/features/state/feature.ts';
import type { BinaryMessenger } from '../host/messenger.ts';
import { useDocumentTheme } from '../ui/theme/useDocumentTheme.ts';
import { TextScaleContext } from '../ui/theme/textScale.ts';
import { appTextScale } from '../ui/theme/platformTextScale.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { ScreenFailureBoundary } from './ScreenFailureBoundary.tsx';
import { appController } from './appController.ts';
import { APP_TITLE } from './appTitle.ts';
import { TarlinAppState } from './TarlinAppState.ts';
import { useController } from '../ui/services/useController.ts';
import { ArrivedPart } from '../ui/services/onDemand.tsx';
import { chunkLoader } from '../ui/services/chunkLoader.ts';

// Fetched as the first host reads go out, and shown once in hand: the first page never waits
// behind a Suspense reveal.
const mainRun = chunkLoader(() => import('./MainRun.tsx').then((module) => module.MainRun));

export interface TarlinAppProps {
  messenger: BinaryMessenger;
  /** The route the host opened, i.e. the page's path; one of the main run's. */
  route: string;
  lifecycle?: LifecycleSource;
}

export function TarlinApp({ messenger, route, lifecycle }: TarlinAppProps) {
  const [controller] = useState(() => new CarController(messenger));
  const [app] = useState(() => new TarlinAppState(appController(controller), route, lifecycle));
  const [textScale] = useState(appTextScale);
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

  return (
    <TextScaleContext value={textScale}>
      <ScreenFailureBoundary retryKey={version}>
        <ArrivedPart loader={mainRun} props={{ controller }} />
      </ScreenFailureBoundary>
    </TextScaleContext>
  );
}
