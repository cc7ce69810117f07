// What the account form accepts, and the texts it shows for a refused request.
import { HostFailure } from '../../host/failures.ts';

const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;

/** The message for a refused account name, or null; the name counts without surrounding blanks. */
export function usernameError(text: string): string | null {
  return USERNAME.test(text.trim()) ? null : '请输入 3–32 位字母、数字、点、横线或下划线';
}

/** The message for a refused password, or null; counted in code points, never trimmed. */
export function passwordError(text: string): string | null {
  const length = [...text].length;
  return length >= 6 && length <= 128 ? null : '请输入 6–128 位密码';
}

/** The dialog's own text for a failure: the host's message, else a plea to retry. */
export function accountErrorText(failure: unknown): string {
  if (failure instanceof HostFailure) return failure.hostMessage || '请求未完成，请重试';
  return '请求未完成，请检查连接后重试';
}
