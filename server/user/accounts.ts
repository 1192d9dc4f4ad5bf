import { DAY_MS } from '../date_text';
import type { Account } from './store';

export const AVATAR_WAIT_DAYS = 30;

/** True for an external account that has no mobile number bound yet. */
export const lacksPhone = (account: Account) => account.phone.startsWith('2');

/** Days left before the avatar may change again; 0 when it may change now. */
export function avatarWaitDays(account: Account, at: number): number {
  if (account.avatarChangedAt === null) return 0;
  const left = account.avatarChangedAt + AVATAR_WAIT_DAYS * DAY_MS - at;
  return left <= 0 ? 0 : Math.ceil(left / DAY_MS);
}
