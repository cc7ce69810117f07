// The wrapper of every user action on a screen: the outcome becomes a short message, a
// failure is also reported, and nothing escapes to the caller.
import { errorText } from '../../host/failures.ts';
import { reportClientError, stackOf } from './clientErrorReport.ts';
import type { ScreenPosition } from './screenPosition.tsx';

/** The action's value, or undefined when it failed. */
export async function guarded<T>(
  context: ScreenPosition,
  action: () => Promise<T> | T,
  { success }: { success?: string } = {},
): Promise<T | undefined> {
  try {
    const value = await action();
    if (context.mounted && success) context.showMessage(success);
    return value;
  } catch (failure) {
    void reportClientError(failure, stackOf(failure));
    const text = errorText(failure);
    if (context.mounted && text !== '') context.showMessage(text);
    return undefined;
  }
}
