// The console's account routes under /host/api/accounts: the head unit's session and the
// accounts the operator makes (the only way a name of `--admins` becomes an administrator).
import { MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import { BadRequest } from './badRequest.ts';

function accountsView(host: Host) {
  return { session: host.accounts.session(), accounts: host.accounts.count() };
}

/** Answers one account route, or returns undefined for a route that is not one. */
export async function accountsRoute(host: Host, route: string, readBody: () => Promise<Record<string, unknown>>): Promise<object | undefined> {
  switch (route) {
    case 'GET /accounts':
      return accountsView(host);
    case 'POST /accounts': {
      const { username, password } = await readBody();
      if (typeof username !== 'string' || typeof password !== 'string') throw new BadRequest('username 和 password 应为文字');
      const made = await host.accounts.addByOperator(username, password).catch((error: unknown) => {
        throw error instanceof MethodError ? new BadRequest(error.message) : error;
      });
      return { ...accountsView(host), made };
    }
    default:
      return undefined;
  }
}
