/*
 * Checks how AppConnection holds back, pauses or cuts off an app, using a fake socket in place of
 * a real one. A test sets the socket's queue length by hand, pushes frames or reports calls, then
 * lets writes finish through progress or drain, which is what makes the connection look at the
 * queue again. Tests that depend on the stall time run on fake timers, put back after each test.
 * The last suite goes through a fake host instead and checks that an event that cannot be encoded
 * stays harmless.
 */
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMap } from '../src/host/values.ts';
import { AppConnection, CALL_BYTES_WAITING_LIMIT, CALLS_WAITING_LIMIT, QUEUE_LIMIT, READ_PAUSE, STALL_MS, TELEMETRY_BACKLOG } from './connection.ts';
import { FakeHost } from './testing/fakeHost.ts';

/** A socket whose queue length the test sets, and whose writes finish when the test says. */
class SlowSocket extends EventEmitter {
  /**
   * AppConnection compares readyState with this instance field to tell whether it is open.
   */
  readonly OPEN = 1;
  readyState = 1;
  bufferedAmount = 0;
  paused = false;
  readonly written: number[] = [];
  private readonly pending: (() => void)[] = [];
  send(bytes: Uint8Array, done: () => void) {
    // Only the first byte is kept, which is the tag given to frame(); it is enough to check order.
    this.written.push(bytes[0]);
    // Sending leaves bufferedAmount alone, and the callback waits here until the test reports the
    // write done.
    this.pending.push(done);
  }
  /** The app read a little: the oldest write is done, the queue stays long. */
  progress() {
    this.pending.shift()?.();
  }
  /** The app read everything: the queue empties and the writes report done. */
  drain() {
    // Emptied before the callbacks run, because the connection reads the queue length inside them.
    // Taking the callbacks out with splice first means a write they trigger, such as held
    // telemetry, stays pending until the next call.
    this.bufferedAmount = 0;
    for (const done of this.pending.splice(0)) done();
  }
  pause() {
    this.paused = true;
  }
  resume() {
    this.paused = false;
  }
  terminate() {
    this.readyState = 3;
    // The close event makes the connection clear its stall timer and settle its closed promise.
    this.emit('close');
  }
}

afterEach(() => {
  vi.useRealTimers();
});

const frame = (tag: number) => Uint8Array.of(tag);

function connection() {
  const socket = new SlowSocket();
  return { socket, app: new AppConnection(1, '/', socket as unknown as WebSocket) };
}

describe('AppConnection back-pressure', () => {
  it('stops reading an app whose calls pile up unhandled, and reads it again once they are down', () => {
    const { socket, app } = connection();
    for (let i = 0; i < CALLS_WAITING_LIMIT; i++) app.callArrived(10);
    expect(socket.paused).toBe(true);
    // 64 waiting calls less 31 leaves 33, still above half the limit; the next start brings it to
    // 32 and reading resumes. The gap between the two thresholds keeps the socket from flapping.
    for (let i = 0; i < CALLS_WAITING_LIMIT / 2 - 1; i++) app.callStarted(10);
    expect(socket.paused).toBe(true);
    app.callStarted(10);
    expect(socket.paused).toBe(false);
    // A few large calls count by their bytes.
    const large = connection();
    large.app.callArrived(CALL_BYTES_WAITING_LIMIT);
    // Exactly the byte limit does not pause yet; this one byte more does, with only two calls
    // waiting.
    large.app.callArrived(1);
    expect(large.socket.paused).toBe(true);
    large.app.callStarted(CALL_BYTES_WAITING_LIMIT);
    expect(large.socket.paused).toBe(false);
  });

  it('sends telemetry while the app keeps up, and only the latest once it falls behind', () => {
    const { socket, app } = connection();
    app.pushTelemetry(frame(1));
    socket.bufferedAmount = TELEMETRY_BACKLOG + 1;
    // Each frame replaces the one held before, so 2 and 3 are lost and 4 goes out on drain.
    for (const tag of [2, 3, 4]) app.pushTelemetry(frame(tag));
    expect(socket.written).toEqual([1]);
    socket.drain();
    expect(socket.written).toEqual([1, 4]);
  });

  it('sends held telemetry before any later event, so the app never sees them out of order', () => {
    const { socket, app } = connection();
    socket.bufferedAmount = TELEMETRY_BACKLOG + 1;
    app.pushTelemetry(frame(1));
    app.push(frame(9));
    expect(socket.written).toEqual([1, 9]);
  });

  it('stops reading the requests of an app that does not read its replies, until it does', () => {
    vi.useFakeTimers();
    const { socket, app } = connection();
    socket.bufferedAmount = READ_PAUSE + 1;
    app.push(frame(1));
    expect(socket.paused).toBe(true);
    vi.advanceTimersByTime(STALL_MS - 1);
    socket.drain();
    expect([socket.paused, app.open]).toEqual([false, true]);
    // A further full stall time shows that the timer was cleared, not merely postponed.
    vi.advanceTimersByTime(STALL_MS);
    expect(app.open).toBe(true);
  });

  it('keeps an app that reads slowly, however long its queue stays', () => {
    vi.useFakeTimers();
    const { socket, app } = connection();
    socket.bufferedAmount = READ_PAUSE + 1;
    for (const tag of [1, 2, 3]) app.push(frame(tag));
    for (let i = 0; i < 3; i++) {
      // Each finished write restarts the stall timer, so three rounds of 4999 ms pass without a
      // cut. After them no write is left to finish, and the next full wait ends the connection.
      vi.advanceTimersByTime(STALL_MS - 1);
      socket.progress();
    }
    expect([socket.paused, app.open]).toEqual([true, true]);
    vi.advanceTimersByTime(STALL_MS);
    expect(app.open).toBe(false);
  });

  it('cuts off an app that reads nothing for a while once its requests wait', () => {
    vi.useFakeTimers();
    const { socket, app } = connection();
    socket.bufferedAmount = READ_PAUSE + 1;
    app.push(frame(1));
    vi.advanceTimersByTime(STALL_MS);
    expect([app.open, app.cutOff]).toEqual([false, true]);
  });

  it('cuts off an app whose queue passes the limit, but lets one large reply through to an idle one', () => {
    const { socket, app } = connection();
    app.push(new Uint8Array(QUEUE_LIMIT + 1));
    expect(app.open).toBe(true);
    // With 10 bytes to spare a one-byte frame fits, while the 100-byte one below passes the limit.
    socket.bufferedAmount = QUEUE_LIMIT - 10;
    app.push(frame(2));
    expect(app.open).toBe(true);
    app.push(new Uint8Array(100));
    expect([app.open, app.cutOff]).toEqual([false, true]);
  });
});

describe('Host.broadcast', () => {
  it('logs and skips an event the codec cannot carry instead of throwing on the telemetry timer', () => {
    const fake = new FakeHost();
    const app = fake.app();
    // 2 to the power of 70 does not fit a 64-bit integer, so encoding it fails.
    expect(() => fake.host.broadcast('telemetry', hostMap({ speedKph: 2n ** 70n }))).not.toThrow();
    fake.host.broadcast('telemetry', hostMap({ speedKph: 80.0 }));
    expect(app.events()).toEqual([hostMap({ type: 'telemetry', data: hostMap({ speedKph: 80.0 }) })]);
    expect(fake.logs).toEqual(['[host] telemetry event not sent: Integer out of 64-bit range']);
    fake.dispose();
  });
});
