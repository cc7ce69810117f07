// Face files from the phone's upload page: kept among the head unit's faces once the format
// accepts them, refused with the phone told why otherwise, the upload gone either way.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsService, phoneSeat } from '../accounts/service.ts';
import { intakeService } from '../intake/service.ts';
import { startServer, type DevhostServer } from '../server.ts';
import { PhoneClient, untilJob } from '../testing/phoneClient.ts';
import { MAX_DOCUMENT_BYTES } from './faceDocument.ts';
import { faceLibrary } from './library.ts';

let server: DevhostServer;
let dataDir: string;
let phone: PhoneClient;

// One server, data folder and signed-in phone serve all the tests below, so faces kept by one test
// are still there in the next. The account has to be registered before the phone can sign in with
// it. Port 0 lets the system pick a free one.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarlin-phone-faces-'));
  server = await startServer({ port: 0, dataDir, telemetryHz: 0, log: () => {} });
  await server.host.service(accountsService).register('driver', 'secret-1', phoneSeat('driver', '192.0.2.60'));
  phone = await PhoneClient.signIn(server.url, 'driver', 'secret-1');
});
// The server closes before the folder it works in is removed.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const pair = { night: '#ffffff', day: '#000000' };
/**
 * The smallest face these tests count as valid. `fields` is spread last, so a case can override
 * one value, such as the version, and leave the rest valid.
 */
const face = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'tarlin-face', version: 1, name: '手机来的', background: pair, elements: [], ...fields });

/**
 * Jobs are found by file name without the final .json, and the first match wins, so each upload
 * here needs a name of its own.
 */
const jobNamed = (name: string) => server.host.service(intakeService).jobs.ofOwner('driver').find((job) => job.name === name);
/**
 * Waits for either outcome, so an unexpected failure shows up in the status comparison, not as a
 * timeout.
 */
const finished = (name: string) => untilJob(() => jobNamed(name), (job) => job.status === 'applied' || job.status === 'failed');
const names = () => server.host.service(faceLibrary).list().map((entry) => entry.get('name'));

describe('face files from the phone', () => {
  it('keeps a face file among the faces, tells the phone its name, and every window the new list', async () => {
    const app = server.host;
    const events: string[] = [];
    app.eventObservers.add((type) => events.push(type));
    // The byte order mark, newline and space before the JSON check that such a lead-in does not
    // get a file refused.
    await phone.upload(Buffer.from(`\ufeff\n ${face()}`), '夜跑.tarlinface.json');
    const job = await finished('夜跑.tarlinface');
    expect([job.status, job.message, job.mime]).toEqual(['applied', '已加入自制仪表「手机来的」', 'application/json']);
    // An exact list, which holds only while no earlier test has kept a face.
    expect(names()).toEqual(['手机来的']);
    expect(events).toContain('faces');
    expect(existsSync(join(dataDir, 'intake', 'uploads', job.upload))).toBe(false);
  });

  // Each case breaks one rule and names the text the phone must be shown. The last is
  // MAX_DOCUMENT_BYTES of padding plus 10 bytes of JSON around it, so it is just over the limit.
  it.each([
    ['a later version', Buffer.from(face({ version: 3 })), /version 3/],
    ['an unknown element', Buffer.from(face({ elements: [{ type: 'gauge' }] })), /\/elements\/0\/type/],
    ['not UTF-8', Buffer.concat([Buffer.from('{"format":"tarlin-face","name":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]), /UTF-8/],
    ['larger than a face may be', Buffer.concat([Buffer.from('{"pad":"'), Buffer.alloc(MAX_DOCUMENT_BYTES, 0x61), Buffer.from('"}')]), /仪表文件最大 4 MB/],
  ])('refuses a face file that is %s, keeping nothing', async (name, bytes, message) => {
    const before = names();
    // The upload call itself may be refused, as with the oversized file; the verdict is read from
    // the job instead.
    await phone.upload(bytes, `${name}.json`, { chunkSize: 1 << 20 }).catch(() => {});
    const job = await finished(name);
    expect([job.status, job.message]).toEqual(['failed', expect.stringMatching(message)]);
    expect(names()).toEqual(before);
    expect(existsSync(join(dataDir, 'intake', 'uploads', job.upload))).toBe(false);
  });
});
