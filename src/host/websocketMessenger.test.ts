/*
 * Runs the messenger against a real `ws` server on the loopback address, so connecting, dropping
 * and reconnecting go through actual sockets. `startHost` decodes and records each frame and
 * passes it to the case's reply function, while `connect` builds a client with short retry delays
 * and collects its log lines. Both ends speak the frames of `wire.ts`, and a reply finds its
 * request by the frame id. Each case registers what it opens in `cleanups`, which is emptied after
 * the case.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { decodeMethodCall, encodeSuccessEnvelope } from './codec.ts';
import { EventChannel } from './eventChannel.ts';
import { EVENTS_CHANNEL, HostUnreachableError } from './messenger.ts';
import { WebSocketMessenger, type SocketLike } from './websocketMessenger.ts';
import { FrameKind, decodeFrame, encodeFrame, type Frame } from './wire.ts';

type Reply = (frame: Frame, socket: WebSocket) => void;

/** A tiny host on a free port that answers requests with `reply`. */
async function startHost(reply: Reply) {
  const server = new WebSocketServer({ port: 0 });
  // The port chosen by the system can be read only once the server is listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const port = (server.address() as { port: number }).port;
  const received: Frame[] = [];
  const sockets = new Set<WebSocket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('message', (data) => {
      const frame = decodeFrame(new Uint8Array(data as Buffer));
      received.push(frame);
      reply(frame, socket);
    });
  });
  return {
    url: `ws://127.0.0.1:${port}/channel`,
    received,
    sockets,
    connections: () => server.clients.size,
    // `terminate` cuts the connection without a closing handshake, which is how a lost link looks
    // to the client.
    dropAll: () => sockets.forEach((socket) => socket.terminate()),
    close: () => closeServer(server),
  };
}

function closeServer(server: WebSocketServer): Promise<void> {
  // Clients are cut off first so that an open connection cannot hold up the closing of the server.
  for (const client of server.clients) client.terminate();
  return new Promise<void>((resolve) => server.close(() => resolve()));
}

const echo: Reply = (frame, socket) =>
  socket.send(encodeFrame({ kind: FrameKind.Reply, id: frame.id, channel: frame.channel, payload: frame.payload }));

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Runs in reverse order of registration, one at a time, so where the host was registered first
  // the client closes before it and does not start reconnecting.
  while (cleanups.length) await cleanups.pop()!();
});

function connect(url: string) {
  const logged: string[] = [];
  const messenger = new WebSocketMessenger(url, {
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    minDelayMs: 10,
    maxDelayMs: 40,
    log: (message) => logged.push(message),
  });
  cleanups.push(() => messenger.close());
  return { messenger, logged };
}

/**
 * Checks every 5 ms and has no limit of its own; a condition that never holds ends with the test
 * runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('WebSocketMessenger', () => {
  it('waits for the first connection, then matches replies to requests by id', async () => {
    const held: Frame[] = [];
    const host = await startHost((frame, socket) => {
      if (frame.payload[0] === 9) return socket.send(encodeFrame({ ...frame, kind: FrameKind.NoHandler, payload: bytes() }));
      held.push(frame);
      // Waits for both requests and answers the later one first. Matching by arrival order would
      // swap the two results, so only matching by id passes.
      if (held.length === 2) for (const f of held.reverse()) echo(f, socket);
    });
    cleanups.push(host.close);
    const { messenger } = connect(host.url);
    const [a, b, none] = await Promise.all([
      messenger.send('c', bytes(1)),
      messenger.send('c', bytes(2)),
      messenger.send('c', bytes(9)),
    ]);
    expect([a, b, none]).toEqual([bytes(1), bytes(2), null]);
  });

  it('drops malformed frames, logs them and keeps working', async () => {
    let socketToApp: WebSocket | null = null;
    const host = await startHost((frame, socket) => {
      socketToApp = socket;
      echo(frame, socket);
    });
    cleanups.push(host.close);
    const { messenger, logged } = connect(host.url);
    const pushed: Uint8Array[] = [];
    messenger.setMessageHandler('events', (message) => {
      pushed.push(message);
      // Throws on each push, to show that a faulty handler is logged and does not stop the
      // connection.
      throw new Error('handler bug');
    });
    // This round trip makes sure that the connection is up and `socketToApp` is set before
    // anything is pushed.
    await messenger.send('c', bytes(0));
    const samples = fc.sample(fc.uint8Array({ maxLength: 40 }), 200);
    for (const sample of samples) socketToApp!.send(sample);
    socketToApp!.send('a text frame');
    socketToApp!.send(encodeFrame({ kind: FrameKind.Reply, id: 999_999, channel: 'c', payload: bytes() }));
    socketToApp!.send(encodeFrame({ kind: FrameKind.Push, id: 0, channel: 'events', payload: bytes(7) }));
    // Messages on one connection arrive in order, so this reply also proves that the client got
    // through everything sent before it.
    expect(await messenger.send('c', bytes(5))).toEqual(bytes(5));
    expect(pushed).toContainEqual(bytes(7));
    // Only a lower bound, because the samples are random and their number of malformed frames is
    // not fixed.
    expect(logged.filter((line) => line.startsWith('Dropped')).length).toBeGreaterThanOrEqual(2);
    expect(logged).toContain('A channel handler failed');
  });

  it('fails pending requests on a drop, reconnects and listens again, once per connection', async () => {
    let answer = true;
    const host = await startHost((frame, socket) => {
      // The events channel is answered even while `answer` is false, so only the requests on 'c'
      // are left pending.
      if (frame.channel === EVENTS_CHANNEL) {
        return socket.send(encodeFrame({ ...frame, kind: FrameKind.Reply, payload: encodeSuccessEnvelope(null) }));
      }
      if (answer) echo(frame, socket);
    });
    cleanups.push(host.close);
    const { messenger } = connect(host.url);
    let connects = 0;
    messenger.onConnected(() => connects++);
    new EventChannel(messenger, EVENTS_CHANNEL).listen(() => {});
    const listens = () =>
      host.received.filter((f) => f.channel === EVENTS_CHANNEL && decodeMethodCall(f.payload).method === 'listen').length;
    await until(() => listens() === 1);

    answer = false;
    const pending = [messenger.send('c', bytes(1)), messenger.send('c', bytes(2))];
    // Three frames are the one `listen` and the two requests; dropping earlier could cut the link
    // before both requests had reached the host.
    await until(() => host.received.length === 3);
    host.dropAll();
    for (const request of pending) await expect(request).rejects.toBeInstanceOf(HostUnreachableError);

    answer = true;
    await until(() => listens() === 2);
    expect(connects).toBe(2);
    expect(await messenger.send('c', bytes(4))).toEqual(bytes(4));
    // Checked after another full round trip, so a second `listen` on the same connection would
    // have had time to show up.
    expect(listens()).toBe(2);
  });

  it('fails requests while the host is away, keeps trying and comes back when it returns', async () => {
    const host = await startHost(echo);
    const port = new URL(host.url).port;
    // Starting and closing a host yields a port that nothing listens on, which the later server
    // can then take over.
    await host.close();
    const { messenger } = connect(host.url);
    const listenFailures: Error[] = [];
    new EventChannel(messenger, EVENTS_CHANNEL).listen(() => {}, (failure) => listenFailures.push(failure));
    await expect(messenger.send('c', bytes(1))).rejects.toBeInstanceOf(HostUnreachableError);
    await new Promise((resolve) => setTimeout(resolve, 30)); // several attempts fail meanwhile
    const server = new WebSocketServer({ port: Number(port) });
    cleanups.push(() => closeServer(server));
    const channels: string[] = [];
    server.on('connection', (socket) =>
      socket.on('message', (data) => {
        const frame = decodeFrame(new Uint8Array(data as Buffer));
        channels.push(frame.channel);
        // A listen call expects a success envelope, so the payload is swapped before the frame is
        // echoed; other channels get their own bytes back.
        if (frame.channel === EVENTS_CHANNEL) frame.payload = encodeSuccessEnvelope(null);
        echo(frame, socket);
      }),
    );
    await new Promise<void>((connected) => messenger.onConnected(connected));
    expect(await messenger.send('c', bytes(2))).toEqual(bytes(2));
    expect(listenFailures[0]).toMatchObject({ code: 'unreachable' });
    // The first `listen` failed and the case does not call it again, so this frame comes from the
    // channel listening again by itself.
    await until(() => channels.includes(EVENTS_CHANNEL));
  });

  it('close fails what is pending and stops reconnecting', async () => {
    const host = await startHost(() => {});
    cleanups.push(host.close);
    const { messenger } = connect(host.url);
    const pending = messenger.send('c', bytes(1));
    // The request must have reached the host, so that `close` meets one that is sent but
    // unanswered.
    await until(() => host.received.length === 1);
    messenger.close();
    await expect(pending).rejects.toBeInstanceOf(HostUnreachableError);
    await until(() => host.connections() === 0);
    // 60 ms is longer than the maximum retry delay of 40 ms, so a reconnect still scheduled would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(host.connections()).toBe(0);
  });
});
