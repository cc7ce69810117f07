/*
 * Checks which device-pixel boxes `damage` returns when one recorded frame replaces another, and
 * which calls `replay` then makes for those boxes. `frame` builds a whole recording from a needle
 * tip and a label, so two frames differ only in what a test passes in. Where building paths
 * matters as well as drawing them, the replay goes to a `countingCanvas`.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recordingContext.ts';
import { damage } from './damage.ts';
import { LiveRecording } from './liveRecording.ts';

/** A frame of two fixed dots and a needle from (100, 100) to `tip`, at 2 pixels per unit. */
function frame(tip: [number, number], label = '42'): LiveRecording {
  const c = new LiveRecording(new RecordingContext());
  c.setTransform(2, 0, 0, 2, 0, 0);
  c.fillStyle = '#fff';
  // Equal calls in every frame, so their keys match. In pixels the dots' boxes span x 28..52 and
  // 788..812, both y 28..52, with 2 pixels of spread.
  for (const x of [20, 400]) {
    c.beginPath();
    c.arc(x, 20, 5, 0, 2 * Math.PI);
    c.fill();
  }
  c.strokeStyle = '#f00';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(100, 100);
  c.lineTo(...tip);
  c.stroke();
  c.font = '10px sans-serif';
  // Anchored at pixel (600, 300), far enough from the short needles for a changed label to keep a
  // box of its own.
  c.fillText(label, 300, 150);
  return c;
}

/** A canvas that also counts every call made on it, path building included. */
function countingCanvas(): { canvas: RecordingContext; calls: Map<string, number> } {
  const calls = new Map<string, number>();
  const inner = new RecordingContext();
  const canvas = new Proxy(inner, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      // The method runs on the target, not on the proxy, so calls the context makes on itself are
      // not counted.
      return (...args: unknown[]) => {
        calls.set(String(name), (calls.get(String(name)) ?? 0) + 1);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set: (target, name, value) => Reflect.set(target, name, value),
  });
  return { canvas, calls };
}

describe('damage', () => {
  it('is nothing between equal frames', () => {
    // The two recordings are separate objects: they match because keys are compared as text, not
    // by identity.
    expect(damage(frame([150, 60]), frame([150, 60]), 1000, 400)).toEqual([]);
  });

  it('covers the needle where it was and where it is, and leaves the fixed dots alone', () => {
    const boxes = damage(frame([150, 60]), frame([160, 140]), 1000, 400);
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    // Both needles (x 100..160, y 60..140 units) with the stroke's half width, in pixels.
    expect(box.left).toBeLessThanOrEqual(198);
    expect(box.right).toBeGreaterThanOrEqual(322);
    expect(box.top).toBeLessThanOrEqual(118);
    expect(box.bottom).toBeGreaterThanOrEqual(282);
    // The dots' boxes end at y 52 and the label starts beyond x 500, so these two limits show that
    // neither was drawn in.
    expect(box.top).toBeGreaterThan(60);
    expect(box.right).toBeLessThan(500);
  });

  it('grows a box over every call it meets, so none is cut by its edge', () => {
    // The new needle runs under the right dot: the dot is redrawn whole.
    const [box] = damage(frame([150, 60]), frame([400, 22]), 1000, 400);
    // The dot's own edges in pixels: right (400 + 5) * 2 = 810, top (20 - 5) * 2 = 30.
    expect(box.right).toBeGreaterThanOrEqual(810);
    expect(box.top).toBeLessThanOrEqual(30);
  });

  it('keeps apart changes far from each other, and replays into a box only the calls that meet it', () => {
    const boxes = damage(frame([150, 60], '42'), frame([151, 60], '43'), 1000, 400);
    expect(boxes).toHaveLength(2);
    // Box order is not relied on: the needle's starts left of pixel 200, the label's near 600.
    const needle = boxes.find((box) => box.left < 300)!;
    const { canvas: target, calls } = countingCanvas();
    // A fresh recording of the same frame will do, since the boxes hold only coordinates.
    frame([151, 60], '43').replay(target, [needle]);
    expect(target.ops('stroke')).toHaveLength(1);
    expect(target.ops('stroke')[0].path?.map((op) => op.op)).toEqual(['moveTo', 'lineTo']);
    expect(target.ops('fillText')).toEqual([]);
    expect(target.ops('fill')).toEqual([]);
    // Only the needle's path is built: the dots' arcs would be wasted work.
    expect(calls.get('arc')).toBeUndefined();

    // Both boxes in one pass: each changed call drawn once, the dots not at all.
    const { canvas: both, calls: bothCalls } = countingCanvas();
    frame([151, 60], '43').replay(both, boxes);
    expect(both.ops('stroke')).toHaveLength(1);
    expect(both.ops('fillText').map((op) => op.args[0])).toEqual(['43']);
    expect(bothCalls.get('arc')).toBeUndefined();
  });

  it('draws one box around a frame changed nearly everywhere', () => {
    const scattered = (prefix: string, count: number) => {
      const boxes = Array.from({ length: count }, (_, i) => ({ left: (i % 40) * 24, top: Math.floor(i / 40) * 40, right: (i % 40) * 24 + 4, bottom: Math.floor(i / 40) * 40 + 4 }));
      return { keys: boxes.map((_, i) => `${prefix}${i}`), boxes };
    };
    // The prefixes leave no key in common, so 150 + 150 = 300 boxes changed, past the 256 that are
    // merged pair by pair. The union ends at column 39 (39 * 24 + 4 = 940) and row 3 (3 * 40 + 4 =
    // 124).
    expect(damage(scattered('a', 150), scattered('b', 150), 1000, 400)).toEqual([{ left: 0, top: 0, right: 940, bottom: 124 }]);
  });

  it("builds a clip's path in every replay, as the calls after it are cut by it", () => {
    const clipped = new LiveRecording(new RecordingContext());
    clipped.beginPath();
    clipped.rect(0, 0, 50, 50);
    clipped.clip();
    clipped.beginPath();
    // Outside the clip: the fill's box, cut to the clip, has its left edge past its right one and
    // meets nothing, so this arc is never built.
    clipped.arc(400, 20, 5, 0, 2 * Math.PI);
    clipped.fill();
    const { canvas: target, calls } = countingCanvas();
    clipped.replay(target, [{ left: 0, top: 0, right: 10, bottom: 10 }]);
    expect(target.ops('clip')[0].path?.map((op) => op.op)).toEqual(['rect']);
    expect(calls.get('arc')).toBeUndefined();
  });
});
