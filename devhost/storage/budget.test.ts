// One budget for the whole data folder: unfinished uploads of every account count against it
// at their declared size, an idle upload expires and gives its room back, and SQLite cannot
// grow the folder past it either.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsService } from '../accounts/service.ts';
import { intakeService } from '../intake/service.ts';
import { startServer, type DevhostServer } from '../server.ts';
import { PhoneClient, untilJob } from '../testing/phoneClient.ts';
import { folderBytes } from './folderSize.ts';

const MB = 1 << 20;

describe('the data budget', { timeout: 30_000 }, () => {
  let dataDir: string;
  let server: DevhostServer;
  let budget: number;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tarlin-budget-'));
    // This run gets no budget of its own and is there only to write the database and both
    // accounts, so their bytes are already in the folder when the budget is worked out.
    const first = await startServer({ port: 0, dataDir, telemetryHz: 0, log: () => {} });
    await first.host.service(accountsService).register('first', 'secret-1');
    await first.host.service(accountsService).register('second', 'secret-2');
    await first.close();
    // Measured after the close and set 12 MB above what the folder holds: one 8 MB upload fits and
    // leaves about 4 MB, so a second of the same size does not.
    budget = folderBytes(dataDir) + 12 * MB;
    server = await startServer({ port: 0, dataDir, telemetryHz: 0, dataBudgetBytes: budget, log: () => {}, intake: { idleUploadMs: 400 } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('counts every account\'s unfinished uploads, and gives an idle one\'s room back when it expires', async () => {
    const first = await PhoneClient.signIn(server.url, 'first', 'secret-1');
    const second = await PhoneClient.signIn(server.url, 'second', 'secret-2');
    expect((await first.create(8 * MB, 'a.jpg')).status).toBe(201);
    const refused = await second.create(8 * MB, 'b.jpg');
    expect([refused.status, refused.body]).toEqual([507, expect.stringMatching(/车机存储空间不足/)]);

    const jobs = server.host.service(intakeService).jobs;
    // No byte of the first upload is sent, so the 400 ms idle limit turns its job to failed; the
    // same request from the second account is repeated only after that.
    const expired = await untilJob(() => jobs.ofOwner('first')[0], (job) => job.status === 'failed');
    expect(expired.message).toMatch(/没有新数据/);
    expect((await second.create(8 * MB, 'b.jpg')).status).toBe(201);
  });

  it('holds SQLite to the room left', () => {
    // The inserts go straight to the database handle, so what stops them is the page limit the
    // store sets after each measure.
    const db = server.host.store.db;
    db.exec('CREATE TABLE filler (blob BLOB)');
    const insert = db.prepare('INSERT INTO filler VALUES (?)');
    let failure: unknown = null;
    // 64 inserts of 1 MB far exceed the 12 MB of room. The bound ends the loop if nothing stops
    // it, and the failure left at null then fails the check of the code.
    for (let i = 0; i < 64 && failure === null; i++) {
      try {
        insert.run(Buffer.alloc(MB));
      } catch (error) {
        failure = error;
      }
    }
    expect((failure as { code?: string } | null)?.code).toBe('SQLITE_FULL');
    // The write-ahead log may hold one more checkpoint's worth until it is folded in.
    expect(folderBytes(dataDir)).toBeLessThan(budget + 8 * MB);
  });
});
