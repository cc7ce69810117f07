// The head unit's account and the phone uploads it receives, as the intake service names
// them. The dialog decides whether a reply still counts (a newer request may have started),
// so these hand the replies back instead of storing them.
import type { HostContext } from '../../feature.ts';
import type { TransferTask } from '../../transfer.ts';
import { asList, hostMap, isTrue, type HostMap } from '../../values.ts';
import { busyOperation } from '../busy/feature.ts';

/** Signs in, or registers a new account; the reply is the account state record. */
export function signIn(c: HostContext, username: string, password: string, register: boolean): Promise<HostMap> {
  return c.call(register ? 'intakeAccountRegister' : 'intakeAccountLogin', hostMap({ username: username.trim(), password }));
}

export function signOut(c: HostContext): Promise<HostMap> {
  return c.call('intakeAccountLogout');
}

export interface IntakeJobs {
  jobs: HostMap[];
  /** The creation service is connected. */
  workerConfigured: boolean;
}

export async function intakeJobs(c: HostContext): Promise<IntakeJobs> {
  const reply = await c.call('intakeJobs');
  return { jobs: asList(reply.get('jobs')), workerConfigured: isTrue(reply.get('workerConfigured')) };
}

/** Receives a finished creation as the busy operation; true when the host applied it as well. */
export async function applyIntakeJob(c: HostContext, jobId: string, task: TransferTask): Promise<boolean> {
  const reply = await c.get(busyOperation).perform('正在接收制作结果', 'intakeApply', hostMap({ id: jobId, taskId: task.id }), task);
  return isTrue(reply.get('requestComplete'));
}
