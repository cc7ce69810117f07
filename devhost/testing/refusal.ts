// The refusal a method call ends in, for tests that look at its code and message.
import { MethodError } from '../args.ts';

export async function refusal(promise: Promise<unknown>): Promise<MethodError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  throw new Error('accepted');
}
