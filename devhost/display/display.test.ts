/*
 * Checks the cluster display's mode and the host's night-state answers, with the console's
 * switches choosing how the night state is answered. The late and silent answers are timed on a
 * fake clock, so no case waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';
import { clusterDisplay } from './clusterDisplay.ts';

const fake = fakeHostPerTest();
// Runs after failing cases too, so a fake clock is not left behind for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('cluster display and night state', () => {
  it('records who stopped and restored the cluster display', async () => {
    fake.app('/cluster');
    await fake.call('stopDisplay');
    expect(fake.host.service(clusterDisplay).get()).toMatchObject({ mode: 'stopped', by: 'stopDisplay' });
    await fake.call('restoreDisplay');
    expect(fake.host.service(clusterDisplay).get().mode).toBe('factory');
  });


  it.each<[string, HostValue]>([
    ['day', hostMap({ night: false })],
    ['night', hostMap({ night: true })],
    ['invalid', hostMap({ night: 'yes' })],
  ])('answers night mode %s with %s', async (mode, answer) => {
    // The cast only satisfies the type; at run time the mode is the one from the table.
    fake.host.switches.set({ nightMode: mode as 'day' });
    expect(await fake.call('systemNightState')).toEqual(answer);
  });


  it('answers late after the app has given up, and not at all while the app stays', async () => {
    vi.useFakeTimers();
    fake.host.switches.set({ nightMode: 'late' });
    let late: HostValue | undefined;
    void fake.call('systemNightState').then((value) => (late = value));
    // The late answer takes 3000 ms: nothing may have come at 2500, and 600 more passes the mark
    // at 3100.
    await vi.advanceTimersByTimeAsync(2500);
    expect(late).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect(late).toEqual(hostMap({ night: true }));

    fake.host.switches.set({ nightMode: 'none' });
    const app = fake.app();
    let answered = false;
    // The call goes out on a connection the case holds, because the silent mode waits for that
    // connection to close and the promise settles only then.
    const silent = fake.call('systemNightState', new Map(), app).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
    app.close();
    await silent;
  });
});
