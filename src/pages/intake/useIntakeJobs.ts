// The upload form's creation jobs: the list read with `intakeJobs` (one request at a time,
// dropped when the account changed meanwhile), its 5-second refresh, and applying a finished
// creation as the controller's busy operation.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import { TransferTask } from '../../host/transfer.ts';
import { textOf, type HostMap } from '../../host/values.ts';
import { accountErrorText } from './accountRules.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { applyIntakeJob, intakeJobs } from '../../host/features/intake/intakeOperations.ts';

export const JOB_REFRESH_MS = 5000;

export interface IntakeJobsInput {
  controller: CarController;
  /** The upload form is shown (not the account form). */
  uploadForm: boolean;
  signedIn: boolean;
  authenticating: boolean;
  /** Changed by every account request; a job list requested before is dropped. */
  serial: { readonly current: number };
  /** The dialog is still shown. */
  shown(): boolean;
  setError(text: string): void;
}

export interface IntakeJobList {
  jobs: HostMap[];
  refreshing: boolean;
  workerConfigured: boolean;
  applyingJob: string;
  applyTask: TransferTask | null;
  notice: string;
  refresh(): Promise<void>;
  apply(job: HostMap): Promise<void>;
  /** Empties the list (sign-in, registration, sign-out, an account read as signed out). */
  clear(): void;
}

/** "intake-" and the time in microseconds since 1970, in decimal. */
function applyTaskId(): string {
  return `intake-${Math.round((performance.timeOrigin + performance.now()) * 1000)}`;
}

export function useIntakeJobs(input: IntakeJobsInput): IntakeJobList {
  const [jobs, setJobs] = useState<HostMap[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [workerConfigured, setWorkerConfigured] = useState(true);
  const [applyingJob, setApplyingJob] = useState('');
  const [applyTask, setApplyTask] = useState<TransferTask | null>(null);
  const [notice, setNotice] = useState('');
  // Tested and set before the first wait, so two taps or ticks start one request.
  const refreshingNow = useRef(false);
  const applyingNow = useRef('');
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const refresh = useCallback(async () => {
    const { controller, shown, signedIn, serial, setError } = latest.current;
    if (refreshingNow.current || !shown() || !signedIn) return;
    const mine = serial.current;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      const reply = await intakeJobs(controller);
      if (!latest.current.shown() || serial.current !== mine) return;
      setJobs(reply.jobs);
      setWorkerConfigured(reply.workerConfigured);
      setError('');
    } catch (failure) {
      if (latest.current.shown() && serial.current === mine) setError(accountErrorText(failure));
    } finally {
      refreshingNow.current = false;
      if (latest.current.shown()) setRefreshing(false);
    }
  }, []);

  const apply = useCallback(
    async (job: HostMap) => {
      const { controller, signedIn, authenticating, shown, setError } = latest.current;
      if (!signedIn || authenticating || applyingNow.current !== '' || controller.get(busyOperation).busy) return;
      const jobId = textOf(job.get('id'));
      const taskId = applyTaskId();
      const task = new TransferTask({ id: taskId, target: jobId, kind: 'apply', phase: 'queued', message: '等待下载' });
      applyingNow.current = jobId;
      setApplyingJob(jobId);
      setApplyTask(task);
      setError('');
      setNotice('');
      try {
        const complete = await applyIntakeJob(controller, jobId, task);
        if (!shown()) return;
        setNotice(complete ? '已完成应用' : '资源已保存，请检查车机显示');
        applyingNow.current = '';
        setApplyingJob('');
        setApplyTask(null);
        await refresh();
      } catch (failure) {
        if (latest.current.shown()) setError(accountErrorText(failure));
      } finally {
        applyingNow.current = '';
        if (latest.current.shown()) {
          setApplyingJob('');
          setApplyTask(null);
        }
      }
    },
    [refresh],
  );

  // Every 5 s in the upload form while signed in, unless the account is changing or an apply runs.
  useEffect(() => {
    if (!input.uploadForm) return;
    const timer = setInterval(() => {
      const { signedIn, authenticating } = latest.current;
      if (signedIn && !authenticating && applyingNow.current === '') void refresh();
    }, JOB_REFRESH_MS);
    return () => clearInterval(timer);
  }, [input.uploadForm, refresh]);

  const clear = useCallback(() => setJobs([]), []);

  return { jobs, refreshing, workerConfigured, applyingJob, applyTask, notice, refresh, apply, clear };
}
