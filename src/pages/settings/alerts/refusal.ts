// A refused save names the rule it was for, in the driver's words, before the host's reason.
import { errorText, HostFailure } from '../../../host/failures.ts';

export async function refusedAs(name: string, save: Promise<void>): Promise<void> {
  try {
    await save;
  } catch (failure) {
    const reason = errorText(failure);
    if (!(failure instanceof HostFailure) || reason === '') throw failure;
    throw new HostFailure(failure.code, `「${name}」未保存：${reason}`, failure.details);
  }
}
