// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryMessenger } from '../host/memoryMessenger.ts';
import { HostFailure, MissingHandlerFailure } from '../host/failures.ts';
import { textOf } from '../host/values.ts';
import { ASYNC_FAILURE, diagnosticFrames, reportClientError, SCREEN_FAILURE } from '../ui/services/clientErrorReport.ts';
import { installErrorReporting } from './diagnostics.ts';

/**
 * One host serves the whole file, because the reports go through the messenger of the first
 * installation and later ones are ignored.
 */
const host = new MemoryMessenger().handle({ reportClientError: null });
const reports = () => host.calls.filter((call) => call.method === 'reportClientError').map((call) => call.args);
/**
 * The window listeners and root hooks start a report without returning its promise. A zero timeout
 * ends after the pending microtasks, so a report has been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  installErrorReporting(host);
  installErrorReporting(new MemoryMessenger()); // ignored: the first installation stands
});

// Empties the list in place, since reports() reads it from the shared host, and makes the host
// reachable again after the test that switches it off.
beforeEach(() => {
  host.calls.length = 0;
  host.reachable = true;
});

describe('diagnosticFrames', () => {
  it('keeps the first 20 of 25 own locations, in order', () => {
    const stack = Array.from({ length: 25 }, (_, i) => `    at f${i} (http://10.0.0.2:8080/src/pages/page_${i}.tsx:${i + 1}:7)`).join('\n');
    const frames = diagnosticFrames(`Error: boom\n${stack}`);
    expect(frames).toHaveLength(20);
    expect(frames[0]).toBe('/src/pages/page_0.tsx:1:7');
    expect(frames[19]).toBe('/src/pages/page_19.tsx:20:7');
  });

  it('takes source modules and built chunks, and nothing from libraries', () => {
    // Three of the six lines yield nothing: the message line, the one under node_modules, and
    // main.tsx, which has no line and column. The others lose the host part and keep path and
    // position.
    const stack = [
      'TypeError: x is undefined',
      '    at render (http://host/src/shell/nav-rail/Rail.tsx:12:3)',
      '    at http://host/node_modules/.vite/deps/react-dom_client.js:100:2',
      '    at load (http://host/assets/index-B9x_2k.js:1:4567)',
      '    at http://host/src/host/values.ts:40:11',
      '    at http://host/src/app/main.tsx',
    ].join('\n');
    expect(diagnosticFrames(stack)).toEqual([
      '/src/shell/nav-rail/Rail.tsx:12:3',
      '/assets/index-B9x_2k.js:1:4567',
      '/src/host/values.ts:40:11',
    ]);
    expect(diagnosticFrames('')).toEqual([]);
    expect(diagnosticFrames(null)).toEqual([]);
  });
});

describe('reportClientError', () => {
  it('sends kind, message, errorType and frames in that order', async () => {
    const error = new TypeError('bad');
    // A fixed stack replaces the real one, which would name this test's own location and make the
    // expected frames depend on it.
    error.stack = 'TypeError: bad\n    at f (http://h/src/app/x.ts:1:2)';
    await reportClientError(error, error.stack);
    expect(reports()).toHaveLength(1);
    const report = reports()[0];
    // A Map keeps insertion order, so spreading its keys checks the order of the fields as well as
    // their presence.
    expect([...report.keys()]).toEqual(['kind', 'message', 'errorType', 'frames']);
    expect(textOf(report.get('kind'))).toBe('react_error');
    // Without a message option the report carries a general text; the error's own 'bad' is not
    // what is sent here.
    expect(textOf(report.get('message'))).toBe('应用操作异常');
    expect(textOf(report.get('errorType'))).toBe('TypeError');
    expect(report.get('frames')).toEqual(['/src/app/x.ts:1:2']);
  });

  it('never reports host failures and never fails itself', async () => {
    await reportClientError(new HostFailure('io', 'disk'), '');
    await reportClientError(new MissingHandlerFailure('x', 'c'), '');
    expect(reports()).toHaveLength(0);
    // With the host out of reach the send itself fails, yet the promise still resolves, so callers
    // can start a report without handling a rejection.
    host.reachable = false;
    await expect(reportClientError(new Error('offline'), '')).resolves.toBeUndefined();
  });
});

describe('installErrorReporting', () => {
  it('reports uncaught errors and unhandled rejections once each, without handling them', async () => {
    const error = new RangeError('tick failed');
    // Cancelable on purpose: on an event that cannot be cancelled, defaultPrevented stays false
    // whatever a listener does, and the last two checks would prove nothing.
    const errorEvent = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event has no reason, so it is defined on the object before the dispatch, where the
    // listener reads it.
    Object.defineProperty(rejection, 'reason', { value: new Error('sync failed') });
    window.dispatchEvent(rejection);
    await settle();
    expect(reports().map((report) => [textOf(report.get('message')), textOf(report.get('errorType'))])).toEqual([
      [ASYNC_FAILURE, 'RangeError'],
      [ASYNC_FAILURE, 'Error'],
    ]);
    expect(errorEvent.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);
  });

  it('gives React root hooks that report render failures', async () => {
    // Already installed in beforeAll, so this call only returns the hooks and adds no second pair
    // of listeners.
    const hooks = installErrorReporting(host);
    const original = console.error;
    // The hook also prints the error through console.error. It is silenced for this one call, and
    // the finally block restores it even if the hook throws.
    console.error = () => {};
    try {
      hooks.onCaughtError(new Error('render'), { componentStack: '' });
    } finally {
      console.error = original;
    }
    await settle();
    expect(reports().map((report) => textOf(report.get('message')))).toEqual([SCREEN_FAILURE]);
  });
});
