/*
 * Checks how a drawn frame gets copied out: to the scene's canvas at first, then to the live
 * canvases once the page has placed them. The fake surfaces log the numbers of each copy, so the
 * tests compare geometry, not pixels. Copies reach the regions only after a frame is opened,
 * regions are requested and the answer carries the current serial.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Surface } from '../resources/picture.ts';
import { LiveCanvases, type LiveSurface } from './liveCanvases.ts';

/** A canvas that logs the copies made onto it. */
function surface(width = 0, height = 0) {
  const copies: number[][] = [];
  const context = {
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    // Each entry holds the source left, top, width and height, then the same four for the
    // destination.
    drawImage: (_image: unknown, ...args: number[]) => copies.push(args),
  };
  return { width, height, getContext: () => context, copies, context };
}

function setup() {
  const place = vi.fn();
  const live = new LiveCanvases(place);
  const frame = surface(400, 200);
  // Without an opened frame `placedAt` would answer false and `present` would copy nothing.
  live.open(() => ({ canvas: frame, context: frame.context }) as unknown as Surface, 400, 200);
  const canvas = surface(400, 200);
  return { place, live, canvas };
}

const region = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('LiveCanvases', () => {
  it('asks for its regions in CSS pixels and, once placed, copies each changed box onto its region canvas', () => {
    const { place, live, canvas } = setup();
    live.request([region(20, 10, 120, 60), region(300, 100, 380, 180)], 0.5, 0.5);
    expect(place).toHaveBeenCalledWith(1, [
      { left: 10, top: 5, width: 50, height: 25 },
      { left: 150, top: 50, width: 40, height: 40 },
    ]);
    const [a, b] = [surface(), surface()];
    expect(live.placedAt(1, [a, b])).toBe(true);
    expect([a.width, a.height, b.width, b.height]).toEqual([100, 50, 80, 80]);
    // Placing copies each whole region once.
    expect(a.copies).toEqual([[20, 10, 100, 50, 0, 0, 100, 50]]);
    a.copies.length = b.copies.length = 0;

    // A box across the first region's edge: only its part inside; nothing to the canvas.
    live.present([region(100, 40, 140, 70)], canvas.context as never);
    // The box and the region overlap from (100, 40) to (120, 60); less the region's corner at (20,
    // 10), that lands at (80, 30).
    expect(a.copies).toEqual([[100, 40, 20, 20, 80, 30, 20, 20]]);
    expect(b.copies).toEqual([]);
    expect(canvas.copies).toEqual([]);
  });

  it('copies to the canvas until placed, ignores an answer to an older request, and empties its canvases when withdrawn', () => {
    const { live, canvas } = setup();
    live.request([region(0, 0, 100, 100)], 1, 1);
    live.present([region(10, 10, 20, 20)], canvas.context as never);
    expect(canvas.copies).toEqual([[10, 10, 10, 10, 10, 10, 10, 10]]);

    live.request([region(0, 0, 50, 50)], 1, 1);
    const handed: LiveSurface[] = [surface()];
    // The second request raised the serial to 2, so answer 1 is refused even though it brings
    // enough canvases.
    expect(live.placedAt(1, handed)).toBe(false);
    expect(live.placed).toBe(false);
    expect(live.placedAt(2, handed)).toBe(true);
    expect(handed[0]!.width).toBe(50);

    live.withdraw();
    expect([handed[0]!.width, handed[0]!.height, live.placed]).toEqual([0, 0, false]);
  });
});
