// The home screen of the main run: the rail on the left, the five pages to its right, and
// the running operation below them. The content area publishes the curved viewport.
import { useController } from '../app/useController.ts';
import type { CarController } from '../host/controller.ts';
import { asMap } from '../host/values.ts';
import { BusyRow } from './BusyRow.tsx';
import { CurvedScreenGeometry } from './geometry/CurvedScreenGeometry.ts';
import { CurvedViewport, CurvedViewportProvider } from './geometry/CurvedViewport.tsx';
import { useScreenMetrics } from './geometry/screenMetrics.ts';
import { TarlinReveal } from './motion/TarlinReveal.tsx';
import { NavigationRail } from './navigation/NavigationRail.tsx';
import { SHELL_PAGES } from './navigation/shellPages.ts';
import { useShellNavigation } from './navigation/useShellNavigation.ts';
import './shell.css';

const RAIL_WIDTH = 92;
const CONTENT_TOP = 24;

/** The content margin: narrower screens keep less. */
export function contentMargin(screenWidth: number): number {
  return screenWidth >= 1150 ? 28 : 22;
}

export function TarlinShell({ controller }: { controller: CarController }) {
  // The shell reads controller fields itself (busy, message, display), so it follows notify
  // on its own too, not only through the root.
  useController(controller);
  const { page, changePage } = useShellNavigation(controller);
  const metrics = useScreenMetrics(asMap(controller.state.get('display')));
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
      <NavigationRail page={page} changePage={changePage} />
      <main className="shell-content" style={{ padding: `${CONTENT_TOP}px ${margin}px` }}>
        <CurvedViewportProvider value={viewport}>
          <TarlinReveal revealKey={page} durationMs={220} offset={8} className="shell-page-area">
            {SHELL_PAGES.map(({ hostPage, Page }, index) => (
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
          {controller.busy && <BusyRow controller={controller} />}
        </CurvedViewportProvider>
      </main>
    </div>
  );
}
