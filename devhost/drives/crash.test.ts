// A devhost killed hard mid-recording keeps the drive up to its last second: the real program,
// recording its own telemetry, ended with SIGKILL once the recording has run so long.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DriveLibrary } from './library.ts';

const MAIN = join(import.meta.dirname, '..', 'main.ts');
const dirs: string[] = [];
// splice(0) empties the list as it hands the directories over, so none is removed a second time
// after the next case.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function consoleApi(url: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${url}/host/api${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return response.json() as Promise<{ recording: { elapsedMs: number } | null }>;
}

describe('a recording when the devhost is killed', { timeout: 30_000 }, () => {
  it.each([1500, 4000, 7000])('keeps the frames of a recording killed at %i ms, less at most its last second', async (killAtMs) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarlin-crash-'));
    dirs.push(dataDir);
    // Port 0 lets the system pick a free port, so the address is known only from what the program
    // prints.
    const devhost = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--data', dataDir, '--hz', '30'], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        devhost.stdout.setEncoding('utf8').on('data', (text: string) => {
          // Output comes in chunks that can break anywhere, so the whole text so far is searched
          // again; requiring the closing /host keeps half an address from matching.
          output += text;
          const found = /console\s+(http\S+)\/host/.exec(output);
          if (found) resolve(found[1]);
        });
        // Turns an early end into an error with the output so far. Once the address is found the
        // promise is settled, and the exit after the kill changes nothing.
        devhost.once('exit', () => reject(new Error(`devhost ended: ${output}`)));
      });
      await consoleApi(url, 'POST', '/drives/record', { name: '断电' });
      // No recording yet counts as 0 ms, so polling goes on until one has run long enough.
      await expect.poll(async () => (await consoleApi(url, 'GET', '/drives')).recording?.elapsedMs ?? 0, { timeout: 20_000, interval: 50 }).toBeGreaterThanOrEqual(killAtMs);
    } finally {
      // SIGKILL cannot be caught, so no shutdown code of the program gets to finish the drive.
      // Being in finally, it also ends the child when the case fails.
      devhost.kill('SIGKILL');
    }
    // The library may read the directory only once the process is gone and can no longer write to
    // it.
    await new Promise((resolve) => devhost.once('exit', resolve));
    const [drive] = new DriveLibrary(join(dataDir, 'drives'), () => {}).list();
    expect(drive).toMatchObject({ name: '断电', origin: 'recorded' });
    // One second may be lost, plus 100 ms of tolerance: a kill at 4000 ms must leave at least 2900
    // ms.
    expect(drive.durationMs).toBeGreaterThanOrEqual(killAtMs - 1000 - 100);
    // At 30 Hz, with a fifth allowed for slow timers, a kill at 4000 ms must leave 3 × 30 × 0.8 =
    // 72 frames.
    expect(drive.frames).toBeGreaterThanOrEqual(((killAtMs - 1000) / 1000) * 30 * 0.8);
  });
});
