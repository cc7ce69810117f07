// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppFailure, HostFailure } from '../../host/failures.ts';
import { MemoryMessenger } from '../../host/memoryMessenger.ts';
import { sendReportsOn } from './clientErrorReport.ts';
import { guarded } from './guarded.ts';
import type { ScreenPosition } from './screenPosition.tsx';

/**
 * One host serves every test here and records the calls it receives.
 */
const host = new MemoryMessenger().handle({ reportClientError: null });
const reported = () => host.calls.filter((call) => call.method === 'reportClientError').length;
/**
 * `guarded` does not await its report, so a test lets a zero timeout pass, after the pending
 * promise callbacks, before it counts reports.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `mounted` is writable here, unlike in `ScreenPosition`, so a test can take the screen away in
 * the middle of an action.
 */
function position(mounted = true) {
  const shown: string[] = [];
  const context: ScreenPosition & { mounted: boolean } = { mounted, showMessage: (text) => shown.push(text) };
  return { context, shown };
}

// The report channel is module state; until it is set, reports are dropped silently and the counts
// would stay at 0.
beforeAll(() => sendReportsOn(host));
// Emptied in place, because the host goes on recording into this array; otherwise the report from
// the first failure row would be counted again in later rows.
beforeEach(() => {
  host.calls.length = 0;
});

describe('guarded', () => {
  it('yields the value and shows the success text', async () => {
    const { context, shown } = position();
    await expect(guarded(context, async () => 42, { success: '已保存' })).resolves.toBe(42);
    await expect(guarded(context, async () => 'quiet')).resolves.toBe('quiet');
    expect(shown).toEqual(['已保存']);
  });

  // Host failures expect 0 reports because `reportClientError` returns early for them. A null text
  // means no message: `guarded` skips an empty error text, as for the cancelled request.
  it.each([
    ['an application failure', new AppFailure('请等待当前操作完成'), 'Bad state: 请等待当前操作完成', 1],
    ['a host failure', new HostFailure('io', '磁盘已满'), '磁盘已满', 0],
    ['a host failure without message', new HostFailure('io'), '操作未完成', 0],
    ['a cancelled request', new HostFailure('cancelled', 'user'), null, 0],
  ])('on %s shows its error text and reports only own failures', async (_name, failure, text, reports) => {
    const { context, shown } = position();
    const result = await guarded(context, async () => {
      throw failure;
    }, { success: 'never' });
    await settle();
    expect(result).toBeUndefined();
    expect(shown).toEqual(text === null ? [] : [text]);
    expect(reported()).toBe(reports);
  });

  it('shows nothing once the screen is gone, but still reports', async () => {
    const { context, shown } = position();
    const action = guarded(context, async () => {
      await settle();
      throw new TypeError('late');
    });
    // The action is still waiting on its timer here, so `guarded` reads `mounted` as false when
    // the failure arrives: the message is withheld, the report is not.
    context.mounted = false;
    await action;
    await settle();
    expect(shown).toEqual([]);
    expect(reported()).toBe(1);
  });
});
