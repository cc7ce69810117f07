// The home screen of the main run: the rail on the left, the five pages to its right, and
// the running operation below them. The content area publishes the curved viewport.
import { useEffect } from 'react';
import { keepFocus } from '../ui/services/focusKeeper.ts';
import { useController } from '../ui/services/useController.ts';
import type { CarController } from '../host/controller.ts';
import { asMap } from '../host/values.ts';
import { BusyRow } from './BusyRow.tsx';
import { CurvedScreenGeometry } from '../ui/geometry/CurvedScreenGeometry.ts';
import { CurvedViewport, CurvedViewportProvider } from '../ui/geometry/CurvedViewport.tsx';
import { useScreenMetrics } from '../ui/geometry/screenMetrics.ts';
import { TarlinReveal } from '../ui/motion/TarlinReveal.tsx';
import { NavigationRail } from './navigation/NavigationRail.tsx';
import type { ShellPage } from './navigation/shellPage.ts';
import { useShellNavigation } from './navigation/useShellNavigation.ts';
import { busyOperation } from '../host/features/busy/feature.ts';
import { hostState } from '../host/features/state/feature.ts';
import './shell.css';

const RAIL_WIDTH = 92;
const CONTENT_TOP = 24;

/** The content margin: narrower screens keep less. */
export function contentMargin(screenWidth: number): number {
  return screenWidth >= 1150 ? 28 : 22;
}

export interface TarlinShellProps {
  controller: CarController;
  /** The rail's pages in rail order, settings last. */
  pages: readonly ShellPage[];
}

export function TarlinShell({ controller, pages }: TarlinShellProps) {
  // The shell reads controller fields itself (busy, message, display), so it follows notify
  // on its own too, not only through the root.
  useController(controller);
  useEffect(keepFocus, []);
  const { page, changePage } = useShellNavigation(controller, pages);
  const metrics = useScreenMetrics(asMap(controller.get(hostState).state.get('display')));
  const geometry = CurvedScreenGeometry.fromMediaQuery(metrics);
  const margin = contentMargin(geometry.size.width);
  const safe = metrics.viewPadding;
  const viewport = new CurvedViewport(
    geometry,
    { x: safe.left + RAIL_WIDTH + margin, y: safe.top + CONTENT_TOP },
    margin,
  );

  return (
    <div className="shell">
      <NavigationRail pages={pages} page={page} changePage={changePage} />
      <main className="shell-content" style={{ padding: `${CONTENT_TOP}px ${margin}px` }}>
        <CurvedViewportProvider value={viewport}>
          <TarlinReveal revealKey={page} durationMs={220} offset={8} className="shell-page-area">
            {pages.map(({ hostPage, Page }, index) => (
              <section
                key={hostPage}
                className="shell-page"
                data-page={hostPage}
                data-current={index === page || undefined}
                inert={index !== page}
              >
                <Page controller={controller} active={index === page} />
              </section>
            ))}
          </TarlinReveal>
          {controller.get(busyOperation).busy && <BusyRow controller={controller} />}
        </CurvedViewportProvider>
      </main>
    </div>
  );
}
