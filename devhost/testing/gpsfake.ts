// Debian's gpsd under gpsfake, replaying an NMEA log in a loop on a port of its own, for the
// GPS source's tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface FakeGpsd {
  port: number;
  stop(): Promise<void>;
}

/**
 * Binding port 0 lets the system pick a free port; the server is closed before returning so that
 * gpsd can bind the number.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return port;
}

/**
 * Resolves to false on a connection error instead of rejecting, so the start loop can simply ask
 * again.
 */
const answers = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      done(true);
    });
    socket.on('error', () => done(false));
  });

/** `secondsPerSentence`: gpsfake's pace (its -c). */
export async function startGpsfake(log: string, secondsPerSentence = 0.05): Promise<FakeGpsd> {
  const dir = mkdtempSync(join(tmpdir(), 'tarlin-gpsfake-'));
  const file = join(dir, 'drive.nmea');
  writeFileSync(file, log);
  const port = await freePort();
  const child = spawn('gpsfake', ['-q', '-P', String(port), '-c', String(secondsPerSentence), file], {
    stdio: 'ignore',
    env: { ...process.env, PATH: `${process.env.PATH ?? ''}:/usr/sbin:/sbin` },
  });
  // A failed spawn emits `error` and may never emit `exit`, so `stop` must not wait for one then.
  let missing = false;
  child.once('error', () => (missing = true));
  const stop = async () => {
    if (child.exitCode === null && !missing) {
      // Listens before the signal is sent, so the exit can't be missed; the folder goes only
      // afterwards, since gpsfake replays the log from it.
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGINT');
      await ended;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // Polls until the port accepts a connection: 101 pauses of 100 ms, some 10 s, before giving up,
  // or sooner if the child has ended.
  for (let tries = 0; !(await answers(port)); tries++) {
    if (child.exitCode !== null || missing || tries > 100) {
      await stop();
      throw new Error('gpsfake did not start gpsd (is Debian gpsd-clients installed? scripts/ensure-deps.mjs --browser)');
    }
    await new Promise((retry) => setTimeout(retry, 100));
  }
  return { port, stop };
}
