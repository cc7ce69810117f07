// The window as the calibration records it: the screen metrics the app already follows,
// plus what an on-screen keyboard covers.
import type { Insets, ScreenMetrics } from '../../ui/geometry/CurvedScreenGeometry.ts';
import type { WindowMetrics } from './calibrationRecord.ts';

/** What the visual viewport leaves out of the layout viewport, which is a keyboard here. */
function keyboardInsets(): Insets {
  const visual = window.visualViewport;
  if (!visual) return { left: 0, top: 0, right: 0, bottom: 0 };
  return { left: 0, top: 0, right: 0, bottom: Math.max(0, window.innerHeight - visual.height - visual.offsetTop) };
}

export function windowMetrics(screen: ScreenMetrics): WindowMetrics {
  return {
    width: screen.size.width,
    height: screen.size.height,
    devicePixelRatio: screen.devicePixelRatio,
    viewPadding: screen.viewPadding,
    viewInsets: keyboardInsets(),
  };
}
