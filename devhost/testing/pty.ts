// A pseudo-terminal for tests of serial adapters: Python's pty module opens the pair and
// relays between its master side and our pipes; the slave side, in raw mode, is what a serial
// reader opens, through a link at a fixed path (a USB adapter comes back at the same name).
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync, symlinkSync } from 'node:fs';

const RELAY = `
import os, pty, select, sys, tty
master, slave = pty.openpty()
tty.setraw(slave)
print(os.ttyname(slave), flush=True)
while True:
    ready, _, _ = select.select([0, master], [], [])
    if 0 in ready:
        data = os.read(0, 4096)
        if not data:
            break
        os.write(master, data)
    if master in ready:
        try:
            os.write(1, os.read(master, 4096))
        except OSError:
            pass
`;

export interface Pty {
  readonly path: string;
  write(text: string): void;
  onData(listener: (bytes: Buffer) => void): void;
  close(): Promise<void>;
}

export async function openPty(linkPath: string): Promise<Pty> {
  const child: ChildProcess = spawn('python3', ['-u', '-c', RELAY], { stdio: ['pipe', 'pipe', 'inherit'] });
  const path = await new Promise<string>((named, failed) => {
    child.once('error', failed);
    child.stdout!.once('data', (chunk: Buffer) => named(chunk.toString('utf8').split('\n')[0].trim()));
  });
  rmSync(linkPath, { force: true });
  symlinkSync(path, linkPath);
  return {
    path,
    write: (text) => void child.stdin!.write(Buffer.from(text, 'latin1')),
    onData: (listener) => void child.stdout!.on('data', listener),
    close: async () => {
      rmSync(linkPath, { force: true });
      if (child.exitCode !== null) return;
      const ended = new Promise((done) => child.once('exit', done));
      child.kill();
      await ended;
    },
  };
}
