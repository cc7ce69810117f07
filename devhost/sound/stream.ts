// The console's live feed for its synthesiser, as server-sent events: the whole sound record
// on every change, and the engine speed, throttle and gear of every telemetry event.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { number, textOf, type HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { defineService } from '../service.ts';
import { toJson } from '../hostJson.ts';
import { telemetryFeed } from '../telemetry/service.ts';
import { soundRecord } from './record.ts';

const MAX_STREAMS = 8;
/** Behind by this much, a console misses telemetry frames (the next one supersedes them). */
const SKIP_BEHIND = 64 * 1024;
/** Behind by this much, it is cut off; its page reconnects by itself. */
const DROP_BEHIND = 1024 * 1024;

/** The console's open sound streams. */
const streamsService = defineService('soundStreams', () => new Set<ServerResponse>());

function vehicle(telemetry: HostMap) {
  return {
    rpm: number(telemetry.get('rpm')),
    rpmReliable: telemetry.get('rpmReliable') === true,
    throttle: number(telemetry.get('throttle')),
    throttleReliable: telemetry.get('throttleReliable') === true,
    gear: textOf(telemetry.get('gear') ?? ''),
    demo: telemetry.get('demo') === true,
  };
}

export function streamSound(host: Host, request: IncomingMessage, response: ServerResponse): true {
  const open = host.service(streamsService);
  if (open.size >= MAX_STREAMS) {
    response.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(JSON.stringify({ error: `at most ${MAX_STREAMS} sound streams` }));
    return true;
  }
  open.add(response);
  response.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });

  const send = (event: string, data: unknown, essential: boolean) => {
    if (response.destroyed) return;
    if (response.writableLength > DROP_BEHIND) response.destroy();
    else if (essential || response.writableLength < SKIP_BEHIND) response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };
  const observer = (type: string, data: HostMap) => {
    if (type === 'sound') send('sound', toJson(host.service(soundRecord).get()), true);
    else if (type === 'telemetry') send('vehicle', vehicle(data), false);
  };
  send('sound', toJson(host.service(soundRecord).get()), true);
  send('vehicle', vehicle(host.service(telemetryFeed).current()), true);
  host.eventObservers.add(observer);
  const close = () => {
    host.eventObservers.delete(observer);
    open.delete(response);
  };
  request.on('close', close);
  response.on('close', close);
  return true;
}
