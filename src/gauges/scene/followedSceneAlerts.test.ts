/*
 * Runs alerts through a whole followed scene: telemetry maps go in, and the tests read the label,
 * the drawn texts and fills, the pending timers and what the page is told. Two clocks are at work:
 * hold times run on the `timeMs` in the maps, while display frames and flashes run on the faked
 * timers. The drawing code loads asynchronously, so a test must wait for it once before it looks
 * for canvas calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMap, type HostMap } from '../../host/values.ts';
import type { Surface } from '../resources/picture.ts';
import { RecordingContext } from '../testing/recordingContext.ts';
import { testLook } from '../testing/sceneLook.ts';
import { FollowedScene } from './followedScene.ts';
import type { SceneStart } from './sceneDriver.ts';

/**
 * Readings of 112 must last 3000 ms to fire this rule, and 104 or 100, both under the release of
 * 105, end it.
 */
const coolant = hostMap({
  id: 'coolant', label: '水温过高', reading: 'coolantTempC', comparison: 'atLeast', threshold: 110.0, release: 105.0,
  holdMs: 3_000n, cooldownMs: 0n, level: 'danger', enabled: true,
});
/**
 * The shift light is off unless a test asks for it, so its fills and timers cannot mix with the
 * coolant alert's.
 */
const record = (shiftLight = hostMap({ enabled: false })) => hostMap({ rules: [coolant], shiftLight });
const telemetry = (timeMs: number, readings: Record<string, number>): HostMap => hostMap({ ...readings, source: 'car', timeMs });

function scene(showAlerts?: SceneStart['showAlerts']) {
  const labels: string[] = [];
  const live = new RecordingContext();
  const followed = new FollowedScene(
    { telemetry: new Map(), thumbnail: false, speak: (label) => labels.push(label), showAlerts },
    {
      // Display frames every 16 ms of the fake clock.
      frames: {
        // A display frame is a faked timeout, so `vi.getTimerCount()` counts pending frames as
        // well as flash timers, and zero means nothing is left to wake the scene.
        request: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
        cancel: (handle) => clearTimeout(handle),
        now: () => Date.now(),
      },
      loadArtwork: async () => null,
      createSurface: (width, height) => ({ canvas: { width, height }, context: new RecordingContext() }) as unknown as Surface,
    },
  );
  followed.attachCanvas({ width: 0, height: 0, getContext: () => live });
  followed.show(testLook());
  followed.resize(1000, 333);
  /** The boxes the last redraw copied back: one `rect` each under its clip. */
  const lastDamage = () => {
    const clips = live.ops('clip');
    return clips.at(-1)?.path?.filter((op) => op.op === 'rect').length ?? 0;
  };
  return { followed, live, labels, lastDamage };
}

// The drawing code arrives as a chunk of its own; then the next display frame draws.
async function drawingArrived(): Promise<void> {
  // The import does not settle by the fake clock, so it is awaited before the 16 ms that let the
  // requested frame run.
  await vi.dynamicImportSettled();
  vi.advanceTimersByTime(16);
}

// From a fixed moment, so every run meets the flashes at the same phase.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 }));
afterEach(() => vi.useRealTimers());

describe('alerts in a followed scene', () => {
  it('draws nothing and keeps no timer while no alert is on', async () => {
    const { followed, live } = scene();
    followed.alertRules(record());
    // Five seconds outlast the 3000 ms hold, so it is the reading of 90 that keeps the alert off,
    // not a lack of time.
    for (let t = 0; t <= 5_000; t += 500) followed.follow(telemetry(t, { coolantTempC: 90 }));
    await drawingArrived();
    vi.advanceTimersByTime(1_000); // the needles come to rest
    expect(live.textStrings().some((text) => text.includes('水温'))).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fires on the telemetry’s own time, says and draws it, and flashes with one damage box per flip', async () => {
    const { followed, live, labels, lastDamage } = scene();
    followed.alertRules(record());
    followed.follow(telemetry(10_000, { coolantTempC: 112 }));
    // 2900 ms after the first hot reading, 100 ms short of the hold. The next map reaches it
    // exactly, though the fake clock has not moved at all.
    followed.follow(telemetry(12_900, { coolantTempC: 112 }));
    expect(labels.at(-1)).not.toMatch(/警报/);
    followed.follow(telemetry(13_000, { coolantTempC: 112 }));
    expect(labels.at(-1)).toMatch(/警报：水温过高 112 °C。$/);
    await drawingArrived();
    expect(live.textStrings()).toContain('水温过高 112 °C');
    // Dropping the earlier calls leaves only the flip's own redraw for `lastDamage` to find.
    live.clearCalls();
    vi.advanceTimersByTime(250 + 16);
    expect(lastDamage()).toBe(1);
    // The next flip's timer only: no frame loop.
    expect(vi.getTimerCount()).toBe(1);
    followed.acknowledge('coolant');
    vi.advanceTimersByTime(1_000);
    // Acknowledged: steady, so no timer is left to wake the scene.
    expect(vi.getTimerCount()).toBe(0);
    followed.follow(telemetry(14_000, { coolantTempC: 100 }));
    expect(labels.at(-1)).not.toMatch(/警报/);
  });

  it('lights the shift light from the face’s redline when the car has none set, red flashing', async () => {
    const { followed, live } = scene();
    followed.alertRules(record(hostMap({ enabled: true })));
    const [amber, red] = ['rgb(255,179,0)', 'rgb(255,31,61)'];
    const lit = () => live.ops('fill').map((call) => call.fillStyle).filter((fill) => fill === amber || fill === red);
    // 85 % of 6500 is 5525, rounded to 5500, so 5400 lights nothing. 95 % is 6175, rounded to
    // 6200, which the last climb meets exactly.
    followed.follow(telemetry(0, { rpm: 5_400 }));
    await drawingArrived();
    expect(lit()).toEqual([]);
    followed.follow(telemetry(100, { rpm: 5_600 })); // 85 % of 6500, to the hundred: 5500
    await drawingArrived();
    expect(lit().at(-1)).toBe(amber);
    followed.follow(telemetry(200, { rpm: 6_200 })); // 95 %: 6200
    // The drawing code is already loaded here, so one frame's time is enough.
    vi.advanceTimersByTime(16);
    expect(lit().at(-1)).toBe(red);
    // Flashing keeps one timer to its next flip; back below amber, nothing wakes the scene.
    vi.advanceTimersByTime(1_000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    followed.follow(telemetry(300, { rpm: 2_000 }));
    vi.advanceTimersByTime(1_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the page what its band shows, once for each change a driver could see', () => {
    const told: string[] = [];
    const { followed } = scene((shown) => told.push(shown.map((alert) => `${alert.id} ${Math.round(alert.value!)} ${alert.acknowledged ? 'acknowledged' : 'flashing'}`).join()));
    followed.alertRules(record());
    // Setting the rules may already have told the page something; only what follows is compared.
    told.length = 0;
    followed.follow(telemetry(0, { coolantTempC: 112 }));
    followed.follow(telemetry(3_000, { coolantTempC: 112 }));
    // 112.2 still reads as 112, so this map adds no entry. The later 104 ends the alert, and its
    // empty list joins to the final empty string.
    followed.follow(telemetry(3_500, { coolantTempC: 112.2 }));
    followed.acknowledge('coolant');
    followed.follow(telemetry(4_000, { coolantTempC: 104 }));
    expect(told).toEqual(['coolant 112 flashing', 'coolant 112 acknowledged', '']);
  });
});
