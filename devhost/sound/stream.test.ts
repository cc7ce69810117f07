/*
 * Starts a real server on a temporary folder and reads the sound stream over HTTP as a client
 * would. A small parser collects the events of each connection while the test changes the record
 * or steps the telemetry. Every response is kept in a shared list, so the streams can be cut after
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { hostMap } from '../../src/host/values.ts';
import { startServer, type DevhostServer } from '../server.ts';
import { soundRecord } from './record.ts';
import { telemetryFeed } from '../telemetry/service.ts';

let server: DevhostServer;
let dataDir: string;
const opened: IncomingMessage[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarlin-sound-stream-'));
  // Port 0 lets the system pick a free port. With telemetryHz at 0 the test steps the feed itself,
  // which keeps the event counts exact.
  server = await startServer({ port: 0, dataDir, telemetryHz: 0, seed: 1, log: () => {} });
});

afterEach(async () => {
  // The streams do not end on their own, so they are cut before the server closes. splice(0) also
  // empties the list for the next test.
  for (const response of opened.splice(0)) response.destroy();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Opens the stream; `events` collects each event's name and data as they arrive. */
function open(): Promise<{ status: number; events: { event: string; data: Record<string, unknown> }[] }> {
  return new Promise((resolve, reject) => {
    get(`${server.url}/host/api/sound/stream`, (response) => {
      opened.push(response);
      const events: { event: string; data: Record<string, unknown> }[] = [];
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        let end: number;
        // A chunk may end in the middle of an event, so only text up to a blank line is parsed and
        // the rest waits for more.
        while ((end = text.indexOf('\n\n')) >= 0) {
          // Skips the colon and the space after it: 'event: sound' gives 'sound'.
          const [event, data] = text.slice(0, end).split('\n').map((line) => line.slice(line.indexOf(':') + 2));
          events.push({ event, data: JSON.parse(data) });
          text = text.slice(end + 2);
        }
      });
      // Resolves once the headers are in; the events array goes on filling afterwards.
      resolve({ status: response.statusCode ?? 0, events });
    }).on('error', reject);
  });
}

it('sends the whole record at once and after every change, and the vehicle of each telemetry event', async () => {
  const stream = await open();
  await expect.poll(() => stream.events.map((e) => e.event)).toEqual(['sound', 'vehicle']);
  expect(stream.events[0].data).toMatchObject({ preset: 0, rpm: 1200, playing: false });
  server.host.broadcast('sound', hostMap({ detail: 'x' }));
  // Replaces the whole record, so the fourth event holds nothing but the preset, with 2n sent as
  // 2.
  server.host.service(soundRecord).set(hostMap({ preset: 2n }));
  server.host.broadcast('sound', hostMap({ preset: 2n }));
  server.host.service(telemetryFeed).step(1);
  // Two events on opening, two for the broadcasts and one for the telemetry step.
  await expect.poll(() => stream.events.length).toBe(5);
  expect(stream.events[3].data).toEqual({ preset: 2 });
  expect(stream.events[4].event).toBe('vehicle');
  expect(Object.keys(stream.events[4].data)).toEqual(['rpm', 'rpmReliable', 'throttle', 'throttleReliable', 'gear', 'demo']);
});

it('keeps to a few streams at once and frees a place when one closes', async () => {
  const streams = [];
  for (let i = 0; i < 8; i++) streams.push(await open());
  expect(streams.every((stream) => stream.status === 200)).toBe(true);
  expect((await open()).status).toBe(503);
  // The server notices the closed connection a little later, so new attempts are polled until one
  // gets the freed place.
  opened[0].destroy();
  await expect.poll(async () => (await open()).status).toBe(200);
});
