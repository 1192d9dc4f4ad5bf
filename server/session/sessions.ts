import { randomBytes } from 'node:crypto';
import { now } from '../clock';
import { DAY_MS } from '../date_text';
import type { Account, UserStore } from '../user/api';
import type { Session, SessionStore } from './store';

export const TOKEN_TTL_MS = 7 * DAY_MS;

const secret = (bytes: number) => randomBytes(bytes).toString('base64url');

export interface Issued {
  token: string;
  accessCode: string;
}

/** A new token; a login with a code or a one-tap token also makes a new re-login code. */
export function issueSession(sessions: SessionStore, account: Account, accessCode?: string): Issued {
  const code = accessCode ?? secret(24);
  sessions.accessCodes.set(code, account.id);
  const token = secret(32);
  sessions.sessions.set(token, { userId: account.id, issuedAt: now(), accessCode: code });
  return { token, accessCode: code };
}

export interface SignedIn {
  token: string;
  session: Session;
  account: Account;
}

/** The account behind an "Authorization" token, when the token is known and still valid. */
export function signedIn(
  { sessions, users }: { sessions: SessionStore; users: UserStore },
  token: unknown,
): SignedIn | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const session = sessions.sessions.get(token);
  if (!session) return undefined;
  if (now() - session.issuedAt > TOKEN_TTL_MS) {
    sessions.sessions.delete(token);
    return undefined;
  }
  const account = users.accounts.get(session.userId);
  return account ? { token, session, account } : undefined;
}

/** Ends one session and the re-login code it was issued under. */
export function endSession(sessions: SessionStore, token: string): void {
  const session = sessions.sessions.get(token);
  if (!session) return;
  sessions.sessions.delete(token);
  if (session.accessCode === undefined) return;
  sessions.accessCodes.delete(session.accessCode);
  for (const [other, s] of sessions.sessions)
    if (s.accessCode === session.accessCode) sessions.sessions.delete(other);
}
