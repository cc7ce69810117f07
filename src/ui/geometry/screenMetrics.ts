// Screen metrics as the web view sees them, completed by what only the host knows
// (state["display"]: cutouts, and the devhost's simulated screens).
import { useSyncExternalStore } from 'react';
import { asList, asMap, number, type HostMap } from '../../host/values.ts';
import type { DisplayFeature, Insets, ScreenMetrics } from './CurvedScreenGeometry.ts';
import { currentDevicePixelRatio, subscribeDevicePixelRatio } from './devicePixelRatio.ts';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Hinges and folds lie between the viewport segments of a foldable or dual screen. */
export function featuresBetweenSegments(segments: readonly Rect[]): DisplayFeature[] {
  const features: DisplayFeature[] = [];
  // Each feature comes from a pair of neighbours, so n segments give n − 1 features, and none or
  // one gives an empty list. The segments must arrive in reading order.
  for (let i = 1; i < segments.length; i++) {
    const [a, b] = [segments[i - 1], segments[i]];
    // Half a pixel of slack lets segments with rounded edges still count as side by side;
    // everything else is treated as stacked.
    const sideBySide = b.x >= a.x + a.width - 0.5;
    // Along the split the bounds span the gap; across it they cover both segments. Two 600 high
    // segments at y 0 and y 50 give top 0 and bottom 650.
    const bounds: Insets = sideBySide
      ? { left: a.x + a.width, top: Math.min(a.y, b.y), right: b.x, bottom: Math.max(a.y + a.height, b.y + b.height) }
      : { left: Math.min(a.x, b.x), top: a.y + a.height, right: Math.max(a.x + a.width, b.x + b.width), bottom: b.y };
    // A slightly negative gap, possible within the slack above, counts as a fold too.
    const gap = sideBySide ? bounds.right - bounds.left : bounds.bottom - bounds.top;
    features.push({ type: gap > 0 ? 'hinge' : 'fold', bounds });
  }
  return features;
}

/** Adds the host's reported cutouts and, when it simulates a screen, that screen's metrics. */
export function withHostDisplay(metrics: ScreenMetrics, display: HostMap): ScreenMetrics {
  const cutouts = asList(display.get('cutouts')).map(
    (cutout): DisplayFeature => ({
      type: 'cutout',
      bounds: {
        left: number(cutout.get('left')),
        top: number(cutout.get('top')),
        right: number(cutout.get('right')),
        bottom: number(cutout.get('bottom')),
      },
    }),
  );
  const screen = asMap(display.get('screen'));
  const width = number(screen.get('width'));
  const height = number(screen.get('height'));
  const ratio = number(screen.get('devicePixelRatio'));
  // All or nothing: mixing a simulated size with the real pixel ratio would describe a screen that
  // does not exist. A missing or malformed value reads as 0 and fails here.
  const simulated = width > 0 && height > 0 && ratio > 0;
  return {
    size: simulated ? { width, height } : metrics.size,
    devicePixelRatio: simulated ? ratio : metrics.devicePixelRatio,
    viewPadding: simulated
      ? { ...metrics.viewPadding, right: Math.max(0, number(screen.get('insetRight'))) }
      : metrics.viewPadding,
    displayFeatures: [...metrics.displayFeatures, ...cutouts],
  };
}

/**
 * Kept between reads so that each one does not add another element; made anew if something has
 * removed it from the document.
 */
let probe: HTMLElement | null = null;

/** env(safe-area-inset-*) can only be read through an element that uses it. */
function safeAreaInsets(): Insets {
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  // The computed padding has env() already resolved to a pixel length such as "12px", from which
  // parseFloat takes the number.
  const style = getComputedStyle(probe);
  const read = (value: string) => number(parseFloat(value));
  return {
    left: read(style.paddingLeft),
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
  };
}

function viewportSegments(): Rect[] {
  const host = window as unknown as {
    viewport?: { segments?: readonly Rect[] | null };
    getWindowSegments?: () => Rect[];
  };
  // Prefers the viewport property, then the older function; where neither exists the list is empty
  // and no hinge or fold is reported.
  return [...(host.viewport?.segments ?? host.getWindowSegments?.() ?? [])];
}

function readWindowMetrics(): ScreenMetrics {
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    devicePixelRatio: currentDevicePixelRatio(),
    viewPadding: safeAreaInsets(),
    displayFeatures: featuresBetweenSegments(viewportSegments()),
  };
}

/**
 * The object handed to React. useSyncExternalStore compares snapshots by identity, so this must
 * stay the same object until a value really changes; a fresh one on each call would render without
 * end.
 */
let snapshot: ScreenMetrics | null = null;
const listeners = new Set<() => void>();
let stopRatio: (() => void) | null = null;

function currentWindowMetrics(): ScreenMetrics {
  snapshot ??= readWindowMetrics();
  return snapshot;
}

/** Reads the window again; true when something changed. */
function refresh(): boolean {
  const next = readWindowMetrics();
  // Each read builds new objects, so they are compared by content. Both reads come from the same
  // code, which keeps the key order equal.
  if (snapshot !== null && JSON.stringify(next) === JSON.stringify(snapshot)) return false;
  snapshot = next;
  return true;
}

/**
 * A move to another screen can fire both the ratio and the resize event; the second finds nothing
 * new and notifies nobody. The copy lets listeners unsubscribe during the loop.
 */
function windowChanged(): void {
  if (refresh()) for (const listener of [...listeners]) listener();
}

function subscribeWindowMetrics(listener: () => void): () => void {
  // The first listener starts the shared watchers and the last one to leave stops them. React
  // reads the snapshot again after subscribing, so a change picked up by this refresh still
  // reaches the component.
  if (listeners.size === 0) {
    // Nothing watched the window while nobody listened.
    refresh();
    stopRatio = subscribeDevicePixelRatio(windowChanged);
    window.addEventListener('resize', windowChanged);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopRatio?.();
    stopRatio = null;
    window.removeEventListener('resize', windowChanged);
  };
}

/** The screen metrics of this build: the window's, with the host's display record applied. */
export function useScreenMetrics(display: HostMap): ScreenMetrics {
  const windowMetrics = useSyncExternalStore(subscribeWindowMetrics, currentWindowMetrics);
  // Builds a new object on every render, so callers cannot rely on its identity as a dependency.
  return withHostDisplay(windowMetrics, display);
}
