// The application's own update: the task that readies it and what it has verified.
import type { Feature } from '../../feature.ts';
import type { TransferTask } from '../../transfer.ts';
import { taskProgress } from '../taskProgress.ts';

export class UpdateStore {
  task: TransferTask | null = null;
  preparedSha256 = '';
  error = '';
  preparedVersion = -1;
  preparation: Promise<void> | null = null;
  /** Epoch milliseconds of the last preparation's start. */
  lastAttempt: number | null = null;
}

export const appUpdate: Feature<UpdateStore> = {
  name: 'appUpdate',
  store: () => new UpdateStore(),
  events: {
    progress: taskProgress((c) => [c.get(appUpdate).task]),
  },
};
