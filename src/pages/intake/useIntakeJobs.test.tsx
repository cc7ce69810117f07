// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger, deferred } from '../../host/memoryMessenger.ts';
import { hostMap, type HostValue } from '../../host/values.ts';
import { JOB_REFRESH_MS, useIntakeJobs, type IntakeJobsInput } from './useIntakeJobs.ts';

/**
 * One shared object, so the tests can recognise the list they first read after a later reply has
 * been dropped.
 */
const READY = hostMap({ id: 'job-1', name: '日落', status: 'ready' });

/**
 * Runs the hook against an in-memory host that answers both methods, with the dialog shown and the
 * user signed in unless overridden. `jobRequests` counts list requests alone, so an apply does not
 * disturb the number.
 */
function setup(overrides: Partial<IntakeJobsInput> = {}) {
  const host = new MemoryMessenger().handle({
    intakeJobs: hostMap({ jobs: [READY], workerConfigured: false }),
    intakeApply: hostMap({ requestComplete: true }),
  });
  const controller = new CarController(host);
  const errors: string[] = [];
  // Handed to the hook and back to the test as the same object, so raising `current` acts as an
  // account change during a request.
  const serial = { current: 0 };
  const initial: IntakeJobsInput = {
    controller,
    uploadForm: true,
    signedIn: true,
    authenticating: false,
    serial,
    shown: () => true,
    // Also collects the empty strings with which the hook clears an error, so the tests look at
    // the last entry and not at the length.
    setError: (text) => errors.push(text),
    ...overrides,
  };
  const hook = renderHook((input: IntakeJobsInput) => useIntakeJobs(input), { initialProps: initial });
  const jobRequests = () => host.calls.filter((call) => call.method === 'intakeJobs').length;
  return { host, controller, hook, serial, errors, jobRequests, initial };
}

/**
 * Moves the clock by one interval; the async `act` lets the request started by the tick settle.
 * Otherwise the next tick could meet the one-request guard and be skipped.
 */
const tick = () => act(async () => void vi.advanceTimersByTime(JOB_REFRESH_MS));

// Must run before the hook mounts, because its `setInterval` has to be created on the fake clock
// for `tick` to drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the job list of the upload form', () => {
  it.each([
    ['ticks in the upload form while signed in', {}, 2],
    ['never in the account form', { uploadForm: false }, 0],
    ['not while signed out', { signedIn: false }, 0],
    ['not while an account request runs', { authenticating: true }, 0],
  ])('%s', async (_case, overrides, requests) => {
    const { controller, jobRequests } = setup(overrides);
    await act(async () => void (await controller.loadMainRun()));
    await tick();
    await tick();
    // Two ticks give two requests in the allowed case; each of the other rows switches off one
    // condition and expects none.
    expect(jobRequests()).toBe(requests);
  });

  it('reads the list and the worker, and drops a list that arrives after the account changed', async () => {
    const { host, hook, serial, jobRequests } = setup();
    await act(() => hook.result.current.refresh());
    expect(hook.result.current.jobs).toEqual([READY]);
    expect(hook.result.current.workerConfigured).toBe(false);

    // Holds the second reply open, which leaves time to try another refresh and to change the
    // account while the request is under way.
    const late = deferred<HostValue>();
    host.handle({ intakeJobs: () => late.promise });
    let running: Promise<void> = Promise.resolve();
    act(() => void (running = hook.result.current.refresh()));
    void hook.result.current.refresh(); // one request at a time
    // The running request remembered serial 0 and finds 1 when its reply arrives, so the empty
    // list is ignored and `READY` stays.
    serial.current++;
    late.resolve(hostMap({ jobs: [], workerConfigured: true }));
    await act(() => running);
    // Three refreshes were called but two reached the host: the third returned at the guard while
    // the second was still waiting.
    expect(jobRequests()).toBe(2);
    expect(hook.result.current.jobs).toEqual([READY]);
  });

  it('applies through perform with its task, then notes the outcome and reads the list again', async () => {
    const { host, hook, jobRequests } = setup();
    await act(() => hook.result.current.apply(READY));
    const apply = host.calls.find((call) => call.method === 'intakeApply')!;
    expect(apply.args.get('id')).toBe('job-1');
    // The digits are microseconds since 1970: 1,700,000,000 seconds, for example, become
    // 1,700,000,000,000,000, which has 16 digits.
    expect(String(apply.args.get('taskId'))).toMatch(/^intake-\d{16,}$/);
    expect(hook.result.current.notice).toBe('已完成应用');
    expect(hook.result.current.applyingJob).toBe('');
    // This single request is the refresh that follows a successful apply; the fake clock has not
    // moved, so no tick adds to it.
    expect(jobRequests()).toBe(1);

    // A reply without `requestComplete` is still a success, but it gets the more careful notice
    // asking the driver to check the car's display.
    host.handle({ intakeApply: hostMap({}) });
    await act(() => hook.result.current.apply(READY));
    expect(hook.result.current.notice).toBe('资源已保存，请检查车机显示');
  });

  it('shows the failure of an apply and lets the next one run', async () => {
    const { host, hook, errors } = setup();
    host.fail('intakeApply', 'not_ready', '制作尚未完成');
    await act(() => hook.result.current.apply(READY));
    // The failed apply does not read the list again, so no successful refresh clears the host's
    // message straight after it is set.
    expect(errors.at(-1)).toBe('制作尚未完成');
    expect(hook.result.current.applyingJob).toBe('');
  });
});
