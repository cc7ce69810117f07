// The host's drive library, in its data folder. The telemetry feed records into it and
// follows its replay.
import { join } from 'node:path';
import { defineService } from '../service.ts';
import { DriveLibrary } from './library.ts';
import { systemClock } from './replay.ts';
import { seededRandom } from '../random.ts';

export const driveLibrary = defineService(
  'drives',
  (host) =>
    new DriveLibrary(join(host.store.dataDir, 'drives'), () => {}, systemClock, seededRandom(Date.now()), host.log, (bytes) => host.store.space.ensureRoom(bytes)),
);
