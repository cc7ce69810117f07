import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recordingContext.ts';
import { damage } from './damage.ts';
import { LiveRecording } from './liveRecording.ts';

/** A frame of two fixed dots and a needle from (100, 100) to `tip`, at 2 pixels per unit. */
function frame(tip: [number, number], label = '42'): LiveRecording {
  const c = new LiveRecording(new RecordingContext());
  c.setTransform(2, 0, 0, 2, 0, 0);
  c.fillStyle = '#fff';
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
  c.fillText(label, 300, 150);
  return c;
}

describe('damage', () => {
  it('is nothing between equal frames', () => {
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
    expect(box.top).toBeGreaterThan(60);
    expect(box.right).toBeLessThan(500);
  });

  it('grows a box over every call it meets, so none is cut by its edge', () => {
    // The new needle runs under the right dot: the dot is redrawn whole.
    const [box] = damage(frame([150, 60]), frame([400, 22]), 1000, 400);
    expect(box.right).toBeGreaterThanOrEqual(810);
    expect(box.top).toBeLessThanOrEqual(30);
  });

  it('keeps apart changes far from each other, and replays into a box only the calls that meet it', () => {
    const boxes = damage(frame([150, 60], '42'), frame([151, 60], '43'), 1000, 400);
    expect(boxes).toHaveLength(2);
    const needle = boxes.find((box) => box.left < 300)!;
    const target = new RecordingContext();
    frame([151, 60], '43').replay(target, needle);
    expect(target.ops('stroke')).toHaveLength(1);
    expect(target.ops('fillText')).toEqual([]);
    expect(target.ops('fill')).toEqual([]);
  });
});
