import { randomBytes } from 'node:crypto';
import { now } from './clock';
import { DAY_MS } from './date_text';
import { real } from './envelope';
import type { Account, ConfigRow, ServerState, Session } from './state';

export const TOKEN_TTL_MS = 7 * DAY_MS;
export const AVATAR_WAIT_DAYS = 30;
/** How long an external account without a mobile number may bind one after its login. */

/** The push-setting kinds in the order of their type numbers. */
export const CONFIG_NAMES = ['推送开关', '资讯推送', '关注专家推送', '夜间推送免打扰'];

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

const secret = (bytes: number) => randomBytes(bytes).toString('base64url');

export function configRows(state: ServerState): ConfigRow[] {
  // Night-time do-not-disturb starts off; the other kinds start on.
  return CONFIG_NAMES.map((_, type) => ({ id: state.nextId.config++, type, config: type === 3 ? '0' : '1' }));
}

export interface NewAccount {
  phone?: string;
  type?: number;
  name?: string;
  coins?: number;
  guestUuid?: string;
  createdAt?: number;
}

export function createAccount(state: ServerState, init: NewAccount): Account {
  const id = state.nextId.user++;
  const phone = init.phone ?? '';
  const account: Account = {
    id,
    phone,
    type: init.type ?? 1,
    name: init.name ?? defaultName(state, phone),
    avatar: '',
    avatarChangedAt: null,
    coins: init.coins ?? 0,
    payPwdLimit: 0,
    guestUuid: init.guestUuid,
    createdAt: init.createdAt ?? now(),
    configs: configRows(state),
    follows: [],
    bindings: [],
  };
  state.accounts.set(id, account);
  return account;
}

function defaultName(state: ServerState, phone: string): string {
  if (phone === '') return `游客${state.random.int(1000, 9999)}`;
  return `球迷${phone.slice(-4)}`;
}

export function accountByPhone(state: ServerState, phone: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.phone === phone) return account;
  return undefined;
}

export function guestByUuid(state: ServerState, uuid: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.guestUuid === uuid) return account;
  return undefined;
}

/** True for an external account that has no mobile number bound yet. */
export const lacksPhone = (account: Account) => account.phone.startsWith('2');

export interface Issued {
  token: string;
  accessCode: string;
}

/** A new token; a login with a code or a one-tap token also makes a new re-login code. */
export function issueSession(state: ServerState, account: Account, accessCode?: string): Issued {
  const code = accessCode ?? secret(24);
  state.accessCodes.set(code, account.id);
  const token = secret(32);
  state.sessions.set(token, { userId: account.id, issuedAt: now(), accessCode: code });
  return { token, accessCode: code };
}

export interface SignedIn {
  token: string;
  session: Session;
  account: Account;
}

/** The account behind an "Authorization" token, when the token is known and still valid. */
export function signedIn(state: ServerState, token: unknown): SignedIn | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const session = state.sessions.get(token);
  if (!session) return undefined;
  if (now() - session.issuedAt > TOKEN_TTL_MS) {
    state.sessions.delete(token);
    return undefined;
  }
  const account = state.accounts.get(session.userId);
  return account ? { token, session, account } : undefined;
}

/** Ends one session and the re-login code it was issued under. */
export function endSession(state: ServerState, token: string): void {
  const session = state.sessions.get(token);
  if (!session) return;
  state.sessions.delete(token);
  if (session.accessCode === undefined) return;
  state.accessCodes.delete(session.accessCode);
  for (const [other, s] of state.sessions)
    if (s.accessCode === session.accessCode) state.sessions.delete(other);
}

/** Removes an account and everything that belongs to it. */
export function deleteAccount(state: ServerState, userId: number): void {
  state.accounts.delete(userId);
  for (const [token, s] of state.sessions) if (s.userId === userId) state.sessions.delete(token);
  for (const [code, id] of state.accessCodes) if (id === userId) state.accessCodes.delete(code);
  state.coupons = state.coupons.filter((c) => c.userId !== userId);
}

/** Days left before the avatar may change again; 0 when it may change now. */
export function avatarWaitDays(account: Account, at: number): number {
  if (account.avatarChangedAt === null) return 0;
  const left = account.avatarChangedAt + AVATAR_WAIT_DAYS * DAY_MS - at;
  return left <= 0 ? 0 : Math.ceil(left / DAY_MS);
}

/** Backend paths become addresses on the host the app called. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? `${origin}${pathOrUrl}` : pathOrUrl;
}

export function authJson(account: Account, issued: Issued) {
  return {
    userId: String(account.id),
    phone: account.phone,
    token: issued.token,
    accessCode: issued.accessCode,
    type: account.type,
  };
}

export function userInfoJson(account: Account, origin: string) {
  return {
    avatar: absoluteUrl(origin, account.avatar),
    id: String(account.id),
    name: account.name,
    payPwdLimit: account.payPwdLimit,
    phone: account.phone,
    type: account.type,
    qiuGold: real(account.coins),
    avatarUpdateDays: avatarWaitDays(account, now()),
  };
}
