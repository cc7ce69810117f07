// The GPS source: a client of gpsd's JSON socket. It asks for reports with ?WATCH, reads TPV
// lines (each bounded), keeps the latest fix and reconnects with back-off when gpsd goes.
import { connect, type Socket } from 'node:net';
import type { HostMap, HostValue } from '../../src/host/values.ts';
import type { GpsdEndpoint } from './endpoint.ts';
import { readTpv, type GpsFix } from './fix.ts';

const WATCH = '?WATCH={"enable":true,"json":true}\n';
/** gpsd's longest reports (SKY with many satellites) stay well below this. */
const MAX_LINE = 64 * 1024;
/** A fix older than this is no longer a speed. */
const FIX_STALE_MS = 3000;
const BACKOFF_MS = [1000, 2000, 4000, 8000, 15_000];

export type GpsdState = 'connecting' | 'watching' | 'waiting' | 'closed';

export class GpsdClient {
  state: GpsdState = 'connecting';
  detail = '';
  fix: GpsFix | null = null;
  private socket: Socket | null = null;
  private failures = 0;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(readonly endpoint: GpsdEndpoint, private readonly log?: (line: string) => void, private readonly backoffMs: readonly number[] = BACKOFF_MS) {}

  start(): void {
    this.state = 'connecting';
    this.detail = `${this.endpoint.host}:${this.endpoint.port}`;
    let pending = '';
    const socket = connect(this.endpoint);
    this.socket = socket;
    socket.setEncoding('utf8');
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer within 5 s')));
    socket.on('connect', () => {
      socket.setTimeout(0);
      this.state = 'watching';
      this.failures = 0;
      socket.write(WATCH);
    });
    socket.on('data', (chunk: string) => {
      pending += chunk;
      let end: number;
      while ((end = pending.indexOf('\n')) >= 0) {
        const fix = readTpv(pending.slice(0, end), performance.now(), this.fix);
        pending = pending.slice(end + 1);
        if (fix !== null) this.fix = fix;
      }
      // A line without an end past the limit is not gpsd speaking: drop it.
      if (pending.length > MAX_LINE) pending = '';
    });
    socket.on('error', (error) => (this.detail = error.message.slice(0, 200)));
    socket.on('close', () => this.retry());
  }

  private retry(): void {
    this.socket = null;
    this.fix = null;
    if (this.closed) return;
    this.state = 'waiting';
    this.log?.(`gpsd ${this.endpoint.host}:${this.endpoint.port}: ${this.detail}; trying again`);
    this.timer = setTimeout(() => this.start(), this.backoffMs[Math.min(this.failures++, this.backoffMs.length - 1)]);
  }

  close(): void {
    this.closed = true;
    this.state = 'closed';
    if (this.timer !== null) clearTimeout(this.timer);
    this.socket?.destroy();
  }

  /** The fix still current, or null. */
  current(now: number): GpsFix | null {
    return this.fix !== null && now - this.fix.at <= FIX_STALE_MS ? this.fix : null;
  }

  /** Speed as telemetry keys, only with a current two- or three-dimensional fix. */
  speed(now: number): HostMap {
    const fix = this.current(now);
    if (fix === null || fix.mode < 2 || fix.speed === null || now - fix.speedAt > FIX_STALE_MS) return new Map();
    return new Map<string, HostValue>([
      ['speedKph', fix.speed * 3.6],
      ['speedReliable', true],
    ]);
  }

  /** Position and heading as telemetry keys, each only with a current two- or three-dimensional fix. */
  position(now: number): HostMap {
    const fix = this.current(now);
    const data: HostMap = new Map();
    if (fix === null || fix.mode < 2) return data;
    if (fix.lat !== null && fix.lon !== null) data.set('latitude', fix.lat).set('longitude', fix.lon);
    if (fix.track !== null) data.set('headingDeg', fix.track);
    return data;
  }
}
