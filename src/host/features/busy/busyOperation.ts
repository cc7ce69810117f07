// The one operation at a time that the main run's screens show as busy, and what its replies
// carry back into the state record. Only the main run starts these.
import type { HostContext } from '../../feature.ts';
import { AppFailure } from '../../failures.ts';
import type { TransferTask } from '../../transfer.ts';
import { asMap, isTrue, type HostMap } from '../../values.ts';
import { refreshStateLater } from '../state/feature.ts';
import { acceptPackage, removePackage } from '../state/packages.ts';

export class BusyOperation {
  busy = false;
  message = '';
  task: TransferTask | null = null;

  constructor(private readonly c: HostContext) {}

  /** Runs one request as the busy operation; refuses a second while one runs. */
  async perform(message: string, method: string, args: HostMap = new Map(), task: TransferTask | null = null): Promise<HostMap> {
    const c = this.c;
    if (this.busy) throw new AppFailure('请等待当前操作完成');
    this.busy = true;
    this.message = message;
    this.task = task;
    c.notifyListeners();
    try {
      const reply = await c.call(method, args);
      if (method === 'deletePackage' && isTrue(reply.get('deleted'))) removePackage(c, args.get('id'));
      const accepted = reply.get('package');
      if (accepted instanceof Map) acceptPackage(c, asMap(accepted));
      refreshStateLater(c);
      return reply;
    } finally {
      this.busy = false;
      this.message = '';
      this.task = null;
      c.notifyListeners();
    }
  }
}
