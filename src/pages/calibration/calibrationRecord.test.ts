/*
 * Checks when two windows count as the same for a drawing, and what a finished record holds. Each
 * case turns plain metrics into a window with `_window` before comparing. Size and pixel ratio
 * decide; insets and padding may differ, so a keyboard sliding in does not spoil the strokes.
 */
import { describe, expect, it } from 'vitest';
import { CalibrationDrawing } from './CalibrationDrawing.ts';
import { _window, calibrationRecord, sameWindow } from './calibrationRecord.ts';

const none = { left: 0, top: 0, right: 0, bottom: 0 };
const metrics = { width: 1920, height: 720, devicePixelRatio: 1.5, viewPadding: none, viewInsets: none };

describe('calibration window', () => {
  it.each([
    ['nothing captured yet', null, metrics, true],
    ['the same window', metrics, metrics, true],
    ['a keyboard shown', metrics, { ...metrics, viewInsets: { ...none, bottom: 300 } }, true],
    ['another padding', metrics, { ...metrics, viewPadding: { ...none, top: 24 } }, true],
    ['rotated', metrics, { ...metrics, width: 720, height: 1920 }, false],
    ['another pixel ratio', metrics, { ...metrics, devicePixelRatio: 2 }, false],
  ])('%s', (_case, captured, current, same) => {
    // The && passes a null capture on unchanged, as `_window` is meant for real metrics.
    expect(sameWindow(captured && _window(captured), _window(current))).toBe(same);
  });

  it('records the window and the strokes under their keys, in order', () => {
    const drawing = new CalibrationDrawing();
    drawing.start(1, 'edge', { x: 960, y: 360 }, { width: 1920, height: 720 });
    // The date is passed in so the text is predictable; months count from 0 in Date.UTC, so 2 is
    // March.
    const record = calibrationRecord(_window(metrics), drawing, new Date(Date.UTC(2025, 2, 1, 8, 15, 30)));
    expect(record.get('capturedAt')).toBe('2025-03-01T08:15:30.000Z');
    expect([...(record.get('window') as Map<string, unknown>).keys()]).toEqual([
      'logicalWidth', 'logicalHeight', 'devicePixelRatio', 'viewPadding', 'viewInsets',
    ]);
    expect(record.get('strokes')).toEqual(drawing.serialize());
  });
});
