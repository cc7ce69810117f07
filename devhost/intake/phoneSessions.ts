// A phone's sign-in: the head unit's accounts, in a session of the phone's own. The phone holds
// a random token; the service keeps only its digest. Tries count against the phone's address,
// never the head unit's.
import { createHash, randomBytes } from 'node:crypto';
import { phoneSeat, type AccountService, type Seat, type Session } from '../accounts/service.ts';

function bearerToken(authorization: string | null | undefined): string | null {
  return /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(authorization ?? '')?.[1] ?? null;
}

/** The seat of a token: the session under its digest (the address only counts for sign-in tries). */
function seatOf(token: string, address?: string): Seat {
  return phoneSeat(createHash('sha256').update(token).digest('hex'), address);
}

export class PhoneSessions {
  constructor(private readonly accounts: AccountService) {}

  async signIn(username: string, password: string, address: string | undefined): Promise<{ token: string; session: Session }> {
    const token = randomBytes(32).toString('base64url');
    const session = await this.accounts.login(username, password, seatOf(token, address));
    return { token, session };
  }

  signOut(authorization: string | null | undefined): void {
    const token = bearerToken(authorization);
    if (token !== null) this.accounts.logout(seatOf(token));
  }

  /** The session an `Authorization: Bearer …` header stands for, or null. */
  of(authorization: string | null | undefined): Session | null {
    const token = bearerToken(authorization);
    return token === null ? null : this.accounts.session(seatOf(token));
  }
}
