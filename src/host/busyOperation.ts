// The one operation at a time that the main run's screens show as busy, and the package
// records its replies carry. Only the main run starts these.
import type { CarController } from './controller.ts';
import { AppFailure } from './failures.ts';
import type { TransferTask } from './transfer.ts';
import { asList, asMap, isTrue, type HostMap, type HostValue } from './values.ts';

export async function perform(
  c: CarController,
  message: string,
  method: string,
  args: HostMap = new Map(),
  task: TransferTask | null = null,
): Promise<HostMap> {
  const operation = c.operationStore;
  if (operation.busy) throw new AppFailure('请等待当前操作完成');
  operation.busy = true;
  operation.message = message;
  operation.task = task;
  c.notifyListeners();
  try {
    const reply = await c.call(method, args);
    if (method === 'deletePackage' && isTrue(reply.get('deleted'))) {
      const id = args.get('id');
      c._setStateKey('packages', asList(c.state.get('packages')).filter((p) => !sameId(p.get('id'), id)));
      c.stateStore.packagesRevision++;
    }
    const accepted = reply.get('package');
    if (accepted instanceof Map) acceptPackage(c, asMap(accepted));
    c._refreshLater();
    return reply;
  } finally {
    operation.busy = false;
    operation.message = '';
    operation.task = null;
    c.notifyListeners();
  }
}

/** Puts a package record first, in place of any with its id or its content. */
export function acceptPackage(c: CarController, record: HostMap): void {
  const id = record.get('id');
  if (id === undefined || id === null) return;
  const sha256 = record.get('sha256');
  const others = asList(c.state.get('packages')).filter(
    (p) => !sameId(p.get('id'), id) && !sameId(p.get('sha256'), sha256),
  );
  c._setStateKey('packages', [record, ...others]);
  c.stateStore.packagesRevision++;
}

/** Identifier equality: same value and type; an absent value matches nothing. */
function sameId(a: HostValue | undefined, b: HostValue | undefined): boolean {
  return a !== undefined && a !== null && a === b;
}
