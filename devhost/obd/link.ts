// One byte link to the adapter, whatever carries it: serialport for a serial device, Node's
// net for TCP. Both open within a time limit and report their end once.
import { connect } from 'node:net';
import { SerialPort } from 'serialport';
import type { ObdEndpoint } from './endpoint.ts';

export interface Link {
  write(text: string): void;
  onData(listener: (bytes: Buffer) => void): void;
  /** Called once, when the link ends for any reason. */
  onEnd(listener: (reason: string) => void): void;
  close(): void;
}

const OPEN_MS = 5000;

export function openLink(endpoint: ObdEndpoint): Promise<Link> {
  return endpoint.kind === 'tcp' ? openTcp(endpoint.host, endpoint.port) : openSerial(endpoint.path, endpoint.baud);
}

/**
 * Keeps the first end reason for one listener. An end that comes before onEnd is called is
 * replayed on registration, so a link that dies early is still reported.
 */
function ending() {
  let listener: ((reason: string) => void) | null = null;
  let ended: string | null = null;
  return {
    on(next: (reason: string) => void) {
      listener = next;
      if (ended !== null) next(ended);
    },
    end(reason: string) {
      // An error is often followed by a close; the first reason wins, so the cause is not replaced
      // by the plain closing.
      if (ended !== null) return;
      ended = reason;
      listener?.(reason);
    },
  };
}

function openTcp(host: string, port: number): Promise<Link> {
  return new Promise((opened, failed) => {
    const socket = connect({ host, port });
    const end = ending();
    socket.setNoDelay(true);
    // Destroying with an error raises the error event, which rejects the promise.
    socket.setTimeout(OPEN_MS, () => socket.destroy(new Error('no connection within 5 s')));
    socket.once('connect', () => {
      // The limit covers connecting alone: left on, it would destroy an open link that stays quiet
      // for 5 s.
      socket.setTimeout(0);
      opened({
        write: (text) => void socket.write(text, 'latin1'),
        onData: (listener) => void socket.on('data', listener),
        onEnd: end.on,
        close: () => socket.destroy(),
      });
    });
    socket.on('error', (error) => {
      // Does nothing once the link has opened; a later error reaches the user through `end`
      // instead.
      failed(error);
      end.end(error.message);
    });
    socket.on('close', () => end.end('connection closed'));
  });
}

function openSerial(path: string, baudRate: number): Promise<Link> {
  return new Promise((opened, failed) => {
    // With autoOpen off, the handlers and the timer are in place before opening starts.
    const port = new SerialPort({ path, baudRate, autoOpen: false });
    const end = ending();
    const timer = setTimeout(() => failed(new Error('the serial device did not open within 5 s')), OPEN_MS);
    port.on('error', (error) => end.end(error.message));
    port.on('close', () => end.end('device closed'));
    port.open((error) => {
      clearTimeout(timer);
      if (error) return failed(error);
      opened({
        write: (text) => void port.write(Buffer.from(text, 'latin1')),
        onData: (listener) => void port.on('data', listener),
        onEnd: end.on,
        close: () => {
          if (port.isOpen) port.close(() => undefined);
          // Reports the end at once; the close event that follows comes second and is dropped.
          end.end('closed');
        },
      });
    });
  });
}
