// The record the host receives for a calibration: schema, time, window metrics, strokes.
import type { HostMap, HostValue } from '../../host/values.ts';
import type { Insets } from '../../ui/geometry/CurvedScreenGeometry.ts';
import type { CalibrationDrawing } from './CalibrationDrawing.ts';

export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  viewPadding: Insets;
  viewInsets: Insets;
}

/** Floats on the wire: JavaScript numbers are sent as floats by the codec. */
export function _insets(insets: Insets): HostMap {
  return new Map<string, HostValue>([
    ['left', insets.left],
    ['top', insets.top],
    ['right', insets.right],
    ['bottom', insets.bottom],
  ]);
}

export function _window(metrics: WindowMetrics): HostMap {
  return new Map<string, HostValue>([
    ['logicalWidth', metrics.width],
    ['logicalHeight', metrics.height],
    ['devicePixelRatio', metrics.devicePixelRatio],
    ['viewPadding', _insets(metrics.viewPadding)],
    ['viewInsets', _insets(metrics.viewInsets)],
  ]);
}

/** Same size and pixel ratio; insets (a keyboard, system bars) do not count. */
export function sameWindow(captured: HostMap | null, current: HostMap): boolean {
  if (captured === null) return true;
  return ['logicalWidth', 'logicalHeight', 'devicePixelRatio'].every((key) => captured.get(key) === current.get(key));
}

export function calibrationRecord(window: HostMap, drawing: CalibrationDrawing, now: Date = new Date()): HostMap {
  return new Map<string, HostValue>([
    ['schemaVersion', 1n],
    // Milliseconds are all a browser clock gives, so the fraction has three digits.
    ['capturedAt', now.toISOString()],
    ['window', window],
    ['strokes', drawing.serialize()],
  ]);
}
