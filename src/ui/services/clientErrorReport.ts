// Failures the driver cannot act on go to the host as diagnostic reports. Host failures
// came from the host and are never sent back to it.
import { HostFailure, MissingHandlerFailure } from '../../host/failures.ts';
import { CONTROL_CHANNEL, type BinaryMessenger } from '../../host/messenger.ts';
import { MethodChannel } from '../../host/methodChannel.ts';
import { hostMap } from '../../host/values.ts';

/** The toolkit's name in lower case, then "_error". */
export const REPORT_KIND = 'react_error';
export const ACTION_FAILURE = '应用操作异常';
export const SCREEN_FAILURE = 'React 界面异常';
export const ASYNC_FAILURE = '异步操作异常';

const MAX_FRAMES = 20;

/**
 * Own source locations in a stack trace: modules under /src/ (.ts, .tsx) as served in
 * development, and the built bundle's chunks under /assets/ (.js), each followed by
 * :line:column. The origin in front is left out, so reports name no address.
 */
const OWN_LOCATION = /(?:\/src\/[A-Za-z0-9_./-]+\.tsx?|\/assets\/[A-Za-z0-9_./-]+\.js):\d+:\d+/g;

export function diagnosticFrames(stack: string | null | undefined): string[] {
  const frames: string[] = [];
  for (const match of (stack ?? '').matchAll(OWN_LOCATION)) {
    frames.push(match[0]);
    if (frames.length === MAX_FRAMES) break;
  }
  return frames;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function errorType(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (error === null) return 'null';
  return typeof error === 'object' ? (error.constructor?.name ?? 'Object') : typeof error;
}

let reportChannel: MethodChannel | null = null;

/** Reports travel on `messenger` from now on. */
export function sendReportsOn(messenger: BinaryMessenger): void {
  reportChannel = new MethodChannel(messenger, CONTROL_CHANNEL);
}

/** Sends one diagnostic report on the request channel; never fails. */
export async function reportClientError(
  error: unknown,
  stack: string,
  { message = ACTION_FAILURE }: { message?: string } = {},
): Promise<void> {
  if (error instanceof HostFailure || error instanceof MissingHandlerFailure) return;
  try {
    if (!reportChannel) return;
    const report = hostMap({ kind: REPORT_KIND, message, errorType: errorType(error), frames: diagnosticFrames(stack) });
    await reportChannel.invokeMethod('reportClientError', report);
  } catch {
    // A report that cannot be sent is dropped; reporting never raises a failure of its own.
  }
}
