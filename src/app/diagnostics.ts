// Installs the failure hooks of the run: uncaught failures and React render failures become
// diagnostic reports.
import type { BinaryMessenger } from '../host/messenger.ts';
import { reportClientError, sendReportsOn, stackOf, SCREEN_FAILURE, ASYNC_FAILURE } from '../ui/services/clientErrorReport.ts';

/** The render-failure hooks of a React root (createRoot options). */
export interface ScreenFailureHooks {
  onCaughtError(error: unknown, info: { componentStack?: string }): void;
  onUncaughtError(error: unknown, info: { componentStack?: string }): void;
}

function screenFailure(error: unknown, info: { componentStack?: string }): void {
  void reportClientError(error, stackOf(error), { message: SCREEN_FAILURE });
  // React's own handling would print it; the uncaught default would also re-raise it as
  // a window error, which would report it a second time.
  console.error(error, info.componentStack ?? '');
}

const screenFailureHooks: ScreenFailureHooks = { onCaughtError: screenFailure, onUncaughtError: screenFailure };

let installed = false;

/**
 * Routes uncaught failures (window errors and unhandled rejections) and React render
 * failures to `reportClientError`, sending reports through `messenger`. Returns the hooks
 * to pass to createRoot. Only the first call installs anything.
 */
export function installErrorReporting(messenger: BinaryMessenger): ScreenFailureHooks {
  if (installed) return screenFailureHooks;
  installed = true;
  sendReportsOn(messenger);
  // Neither listener cancels the event: the browser's own handling still takes place.
  window.addEventListener('error', (event) => {
    const error = event.error ?? event.message;
    void reportClientError(error, stackOf(event.error), { message: ASYNC_FAILURE });
  });
  window.addEventListener('unhandledrejection', (event) => {
    void reportClientError(event.reason, stackOf(event.reason), { message: ASYNC_FAILURE });
  });
  return screenFailureHooks;
}
