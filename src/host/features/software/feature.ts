// Head-unit software from the catalogue: downloads and saves, as transfer tasks by file name.
import type { Feature } from '../../feature.ts';
import type { TransferTask } from '../../transfer.ts';
import { taskProgress } from '../taskProgress.ts';
import type { HostMap } from '../../values.ts';

export class SoftwareStore {
  /**
   * Tasks by file name; progress events are matched against these.
   */
  readonly tasks = new Map<string, TransferTask>();
  /**
   * Accepted host replies by file name. A failed save removes the entry, a cancelled one keeps it.
   */
  readonly prepared = new Map<string, HostMap>();
  /**
   * Running preparations by file name; a repeated call gets the same promise.
   */
  readonly preparations = new Map<string, Promise<void>>();
  readonly saving = new Set<string>();

  preparing(file: string): boolean {
    return this.preparations.has(file);
  }
}

export const software: Feature<SoftwareStore> = {
  name: 'software',
  store: () => new SoftwareStore(),
  events: {
    progress: taskProgress((c) => c.get(software).tasks.values()),
  },
};
