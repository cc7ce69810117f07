// The main run's start: React, with the render-failure hooks, on the page's root element.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { BinaryMessenger } from '../host/messenger.ts';
import type { ScreenFailureHooks } from './diagnostics.ts';
import { TarlinApp } from './TarlinApp.tsx';

export function startMainRun(container: HTMLElement, messenger: BinaryMessenger, hooks: ScreenFailureHooks, route: string): void {
  // StrictMode checks effects in development builds and costs nothing in the shipped one.
  createRoot(container, hooks).render(
    <StrictMode>
      <TarlinApp messenger={messenger} route={route} />
    </StrictMode>,
  );
}
