// The channel over a real WebSocket: whatever an app sends, the server answers or drops it
// and keeps serving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeEnvelope, encodeMethodCall } from '../../src/host/codec.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL } from '../../src/host/messenger.ts';
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { encodeFrame, FrameKind } from '../../src/host/wire.ts';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { startDevhost, type Devhost } from './harness.ts';

/**
 * One devhost serves both suites, so saved settings, logs and the request history carry over from
 * test to test. Expectations on totals therefore depend on what ran earlier.
 */
let devhost: Devhost;

beforeAll(async () => {
  devhost = await startDevhost({ telemetryHz: 0 });
});
afterAll(async () => {
  await devhost.stop();
});

describe('devhost channel', () => {
  // Has to run before any other test that sends bad frames, because it counts the dropped lines in
  // the whole log and expects exactly its own five.
  it('survives malformed frames and keeps answering on the same connection', async () => {
    const client = await ChannelClient.connect(devhost.url);
    client.sendRaw(new Uint8Array([1, 2]));
    client.sendRaw('not a frame');
    client.sendRaw(new Uint8Array([9, 0, 0, 0, 0, 0, 0]));
    // A channel name longer than the frame.
    client.sendRaw(new Uint8Array([1, 1, 0, 0, 0, 200, 0, 65]));
    // A reply frame sent to the host.
    client.sendRaw(encodeFrame({ kind: FrameKind.Reply, id: 7, channel: CONTROL_CHANNEL, payload: new Uint8Array() }));
    // A WebSocket keeps messages in order, so this answer arriving after the five bad frames shows
    // they were dealt with, without any sleep.
    const state = await client.result('state');
    expect(state.get('appearance')).toBe('dark');
    expect(devhost.logs.filter((line) => line.includes('dropped'))).toHaveLength(5);
    client.close();
  });

  it('answers a garbled method call with an error rather than silence', async () => {
    const client = await ChannelClient.connect(devhost.url);
    // A string header, built like the text helper further down: 7 opens a string and 200 is its
    // length, but no bytes follow. The channel itself is valid, so the caller is still owed a
    // reply frame for its id.
    const frame = await client.request(CONTROL_CHANNEL, new Uint8Array([7, 200]));
    expect(frame.kind).toBe(FrameKind.Reply);
    // An empty map is accepted as the argument of state, unlike the list in the refusal table
    // below.
    const reply = await client.call('state', new Map());
    expect(reply.kind).toBe('result');
    client.close();
  });

  it('tells unknown methods and unknown channels apart from errors', async () => {
    const client = await ChannelClient.connect(devhost.url);
    expect(await client.call('noSuchMethod')).toEqual({ kind: 'noHandler' });
    // The method exists on the control channel, so only the channel name can cause this answer.
    const other = await client.request('app.tarlin/other', encodeMethodCall('state', null));
    expect(other.kind).toBe(FrameKind.NoHandler);
    expect(await client.call('unknownStream', null, EVENTS_CHANNEL)).toEqual({ kind: 'noHandler' });
    client.close();
  });

  // The index in the title tells apart rows with the same method. Bigints travel as integers and
  // plain numbers as floats, so 5n is a wrong type for mode, while 'sepia' has the right type but
  // is no accepted value.
  it.each([
    ['saveAppearance', hostMap({ mode: 5n })],
    ['saveAppearance', hostMap({ mode: 'sepia' })],
    ['setDesktopCards', hostMap({ enabled: 'yes' })],
    ['workspace', hostMap({})],
    ['saveDashboard', hostMap({ style: 'five' })],
    ['soundParams', hostMap({ parameters: hostMap({ master: 2.0 }) })],
    ['soundInput', hostMap({ rpm: 1200n, load: 0.5 })],
    ['state', [1n, 2n]],
  ] as [string, HostValue][])('refuses %s with a bad argument (%#)', async (method, args) => {
    const client = await ChannelClient.connect(devhost.url);
    const reply = await client.call(method, args);
    expect(reply).toMatchObject({ kind: 'error', code: 'bad_argument' });
    expect((reply as { message: string }).message).not.toBe('');
    client.close();
  });

  it('answers bad_argument to an integer wider than 64 bits and keeps the stored record', async () => {
    const client = await ChannelClient.connect(devhost.url);
    // Gives the test a known record to compare with at the end, whatever earlier tests saved.
    await client.result('saveDashboard', hostMap({ style: 4n }));
    // Writes a string as tag 7, a one-byte length and its bytes: 'saveDashboard' starts with 7,
    // 13. The length counts characters, so this works for short ASCII text only.
    const text = (value: string) => [7, value.length, ...new TextEncoder().encode(value)];
    // saveDashboard({themeId: <large integer of 20 hex digits>}), which the app's codec cannot even write.
    const call = Uint8Array.from([...text('saveDashboard'), 13, 1, ...text('themeId'), 5, ...text('99999999999999999999').slice(1)]);
    const frame = await client.request(CONTROL_CHANNEL, call);
    // decodeEnvelope turns an error reply into a thrown error, so the code is checked on the
    // exception.
    expect(() => decodeEnvelope(frame.payload)).toThrow(expect.objectContaining({ code: 'bad_argument' }));
    // Compares the whole map, so a themeId that slipped in would fail here as much as a lost
    // style.
    expect((await client.result('dashboardState')).get('settings')).toEqual(hostMap({ style: 4n }));
    client.close();
  });

  it('logs only a preview of what a call carried, and one line per flood of bad frames', async () => {
    const client = await ChannelClient.connect(devhost.url);
    // A single key of a million characters; the log entry must stay under 400 characters and state
    // the length instead.
    await client.call('saveFavorites', hostMap({ keys: ['k'.repeat(1_000_000)] }));
    const [logged] = await devhost.requests({ method: 'saveFavorites', limit: 1 });
    expect(logged.argumentsText.length).toBeLessThan(400);
    expect(logged.argumentsText).toContain('1000000 characters');
    const before = devhost.logs.length;
    // The 5000 frames may add 25 log lines at most. The state call sent behind them returns once
    // they have been handled, so the count is taken after the flood and not during it.
    for (let i = 0; i < 5000; i++) client.sendRaw(new Uint8Array([1, 2]));
    await client.result('state');
    expect(devhost.logs.length - before).toBeLessThanOrEqual(25);
    client.close();
  });

  it('sends events only to apps that listen, and stops after cancel', async () => {
    const main = await ChannelClient.connect(devhost.url, '/');
    const cluster = await ChannelClient.connect(devhost.url, '/cluster');
    // Connected but never calls listen, so it must end the test with no events at all.
    const silent = await ChannelClient.connect(devhost.url, '/');
    await main.listen();
    await cluster.listen();
    const saved = await main.result('saveDashboard', hostMap({ style: 23n, scale: 90n, custom: 'kept' }));
    // The save came from main, yet the cluster app hears of it, with the same settings that the
    // save returned. The next check shows that the sender gets the event too.
    const followed = await cluster.nextEvent('settings');
    expect(followed.get('settings')).toEqual(saved.get('settings'));
    expect(await main.nextEvent('settings')).toEqual(followed);

    await cluster.call('cancel', null, EVENTS_CHANNEL);
    // Counted after the cancel was answered, so events still on their way before it do not blur
    // the comparison.
    const before = cluster.events.length;
    await main.result('saveAppearance', hostMap({ mode: 'light' }));
    // Waiting until main has its event proves that the change was broadcast before the cluster's
    // count is read again.
    await main.nextEvent('appearance', 1);
    expect(cluster.events.length).toBe(before);
    expect(silent.events).toHaveLength(0);

    const overview = await devhost.overview();
    // The path given at connect decides the run: '/' gives main, '/cluster' gives cluster. The
    // exact list also requires that earlier tests closed their clients; sorting removes the
    // dependence on connection order.
    expect(overview.connections.map((c: { run: string }) => c.run).sort()).toEqual(['cluster', 'main', 'main']);
    for (const client of [main, cluster, silent]) client.close();
  });

  it('applies injected faults to the next N calls and logs every request', async () => {
    const client = await ChannelClient.connect(devhost.url);
    // With count 2 the first two calls fail with the given code and message and the third
    // succeeds. The catalog fault below has no count and is used up by one call.
    await devhost.injectFault('soundState', 'fail', { count: 2, code: 'engine_down', message: '声浪引擎未启动' });
    await devhost.injectFault('catalog', 'noHandler');
    expect(await client.call('soundState')).toEqual({ kind: 'error', code: 'engine_down', message: '声浪引擎未启动' });
    expect(await client.call('soundState')).toMatchObject({ kind: 'error', code: 'engine_down' });
    expect((await client.call('soundState')).kind).toBe('result');
    expect(await client.call('catalog')).toEqual({ kind: 'noHandler' });
    expect((await client.call('catalog')).kind).toBe('result');

    await devhost.injectFault('state', 'delay', { delayMs: 300 });
    await client.result('state');
    const [delayed] = await devhost.requests({ method: 'state', limit: 1 });
    // Ten milliseconds below the injected 300, to leave room for timer rounding.
    expect(delayed.durationMs).toBeGreaterThanOrEqual(290);
    // Covers the devhost's whole history, so it holds only while no other earlier test makes
    // soundState fail.
    const failed = await devhost.requests({ method: 'soundState', outcome: 'error' });
    expect(failed).toHaveLength(2);
    expect(failed[0].errorMessage).toBe('声浪引擎未启动');
    client.close();
  });

  it('cuts off an app that never reads while another keeps its answers', async () => {
    const stalled = await ChannelClient.connect(devhost.url);
    const other = await ChannelClient.connect(devhost.url);
    // Stops reading without closing, so replies pile up on the devhost's side.
    stalled.socket.pause();
    // Takes the ids by position: the last two entries are this test's connections, in the order
    // they were opened.
    const [stalledId, otherId] = (await devhost.overview()).connections.map((connection) => connection.id).slice(-2);
    const call = encodeMethodCall('dashboardState', null);
    for (let id = 1; id <= 40_000; id++) {
      stalled.sendRaw(encodeFrame({ kind: FrameKind.Request, id, channel: CONTROL_CHANNEL, payload: call }));
      // Twenty times along the way the other app must get its answer. Awaiting it also lets the
      // event loop push out the requests queued so far.
      if (id % 2000 === 0) expect((await other.call('state')).kind).toBe('result');
    }
    // The stalled app reads nothing, so only the devhost's side tells that it was cut off.
    await expect.poll(() => devhost.logs.some((line) => line.includes('cut off')), { timeout: 15_000 }).toBe(true);
    const left = (await devhost.overview()).connections.map((connection) => connection.id);
    expect([left.includes(stalledId), left.includes(otherId)]).toEqual([false, true]);
    expect((await other.call('state')).kind).toBe('result');
    // terminate destroys the socket at once; a polite close would wait for a handshake that a
    // paused socket cannot read.
    stalled.socket.terminate();
    other.close();
  });

  it('drops every connection on request and takes new ones', async () => {
    const client = await ChannelClient.connect(devhost.url);
    // Registered before the drop, since a close event fired earlier would be missed and the await
    // would hang.
    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    expect(await devhost.dropConnections()).toBeGreaterThanOrEqual(1);
    await closed;
    const again = await ChannelClient.connect(devhost.url);
    expect((await again.call('state')).kind).toBe('result');
    again.close();
  });
});

describe('devhost console API', () => {
  it.each([
    ['POST', '/faults', { method: 'state', kind: 'explode' }],
    ['POST', '/switches', { nightMode: 'dusk' }],
    ['POST', '/switches', { noSuchSwitch: true }],
    ['POST', '/telemetry', { unreliable: { wheelSpeed: true } }],
    ['POST', '/telemetry', { source: 'radio' }],
    ['POST', '/profile', { profile: 'round' }],
    ['POST', '/events', { type: 'settings', data: [1] }],
    ['GET', '/nothing', undefined],
  ] as const)('refuses %s %s %o', async (method, path, body) => {
    // Accepts any 4xx, as the rows are refused for different reasons; the pattern reads the status
    // out of the error message that api throws.
    await expect(devhost.api(method, path, body)).rejects.toThrow(/: 4\d\d /);
  });

  it('survives every refused console input, and a refused change leaves nothing behind', async () => {
    const before = (await devhost.overview()).telemetry;
    // Five hundred arrays nested in one another, valid JSON but far deeper than any real input.
    const deep = JSON.parse('['.repeat(500) + ']'.repeat(500));
    // Several rows pair a valid part with a refused one, such as speedKph 80 beside an endless
    // rpm. They show that a body is applied whole or not at all.
    const refused: [string, unknown][] = [
      ['/telemetry', { overrides: { speedKph: { $int: '99999999999999999999' } } }],
      ['/telemetry', { overrides: { speedKph: 80, rpm: { $int: '1'.repeat(100_000) } } }],
      ['/telemetry', { unreliable: { rpm: true }, overrides: { gear: deep } }],
      ['/telemetry', { source: 'radio', unreliable: { rpm: true }, allUnreliable: true }],
      ['/telemetry', { source: 'car', step: -1 }],
      ['/telemetry', { status: 's'.repeat(100_000) }],
      ['/telemetry', { overrides: { gear: 'g'.repeat(100_000) } }],
      ['/events', { type: 'settings', data: { themeId: { $int: '9'.repeat(30) } } }],
      ['/events', { type: 'settings', data: { nested: deep } }],
    ];
    for (const [path, body] of refused) await expect(devhost.api('POST', path, body), path).rejects.toThrow(/: 400 /);
    // An accepted change whose reply carries the current telemetry state, which must match the one
    // noted before the refusals.
    const after = await devhost.telemetry({ step: 1 });
    expect([after.source, after.overrides, after.unreliable, after.allUnreliable]).toEqual([before.source, before.overrides, before.unreliable, before.allUnreliable]);
    // Whole numbers beyond 64 bits are floats, which the codec carries.
    await expect(devhost.pushEvent('sound', { rpm: 1e300 })).resolves.toBeUndefined();
  });

  it('refuses a body that is not JSON, and pushes events typed as asked', async () => {
    // fetch labels a plain string body as text/plain, which is why the answer is 415 and not a
    // parse error.
    const response = await fetch(`${devhost.url}/host/api/switches`, { method: 'POST', body: 'catalogCached=true' });
    expect(response.status).toBe(415);
    const client = await ChannelClient.connect(devhost.url);
    // Must come before the push, because events reach only apps that are already listening.
    await client.listen();
    await devhost.pushEvent('sound', { detail: '正在试听', rpm: 3000, load: 0.5, forced: { $float: 1 } });
    // JSON has one number type, so whole numbers become integers: 3000 arrives as 3000n. Wrapping
    // 1 in $float keeps it a float, and 0.5 is one anyway.
    expect(await client.nextEvent('sound')).toEqual(hostMap({ detail: '正在试听', rpm: 3000n, load: 0.5, forced: 1 }));
    client.close();
  });
});
