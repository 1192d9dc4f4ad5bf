import { createHash } from 'node:crypto';
import type { Params } from '../params';
import type { Account, UserStore } from '../user/api';
import type { SessionStore, ThirdBinding } from './store';

/** External account kinds: 1 WeChat, 2 Weibo, 3 QQ, 4 Apple ID. */
export const THIRD_NAMES: Record<number, string> = { 1: '微信', 2: '微博', 3: 'QQ', 4: 'Apple ID' };

/**
 * Development has no vendor to ask: a credential counts when its secret starts with "dev-",
 * as the simulated SDKs send; the account is told apart by its open id (or the code itself).
 */
export const DEV_CREDENTIAL = 'dev-';

export interface Credential {
  type: number;
  openId: string;
}

const real = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The one credential among the six login keys; undefined when none or more than one is usable. */
export function credentialOf(params: Params): Credential | undefined {
  const wxCode = params.text('wxCode');
  const qqToken = params.text('qqAccessToken');
  const qqOpenid = params.text('qqOpenid');
  const wbToken = params.text('wbAccessToken');
  const wbUid = params.text('wbUid');
  const appleToken = params.text('iosIdentityToken');
  const found: Credential[] = [];
  const dev = (secret: string) => secret.startsWith(DEV_CREDENTIAL);
  if (real(wxCode) && dev(wxCode)) found.push({ type: 1, openId: wxCode });
  if (real(wbToken) && dev(wbToken) && real(wbUid)) found.push({ type: 2, openId: wbUid });
  if (real(qqToken) && dev(qqToken) && real(qqOpenid)) found.push({ type: 3, openId: qqOpenid });
  if (real(appleToken) && dev(appleToken)) {
    found.push({ type: 4, openId: createHash('sha256').update(appleToken).digest('hex').slice(0, 24) });
  }
  return found.length === 1 ? found[0] : undefined;
}

export function bindingOwner(
  { users, sessions }: { users: UserStore; sessions: SessionStore },
  credential: Credential,
): { account: Account; binding: ThirdBinding } | undefined {
  const binding = sessions.bindings.find((b) => b.type === credential.type && b.openId === credential.openId);
  const account = binding && users.accounts.get(binding.userId);
  return binding && account ? { account, binding } : undefined;
}
