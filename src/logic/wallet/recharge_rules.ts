import type { AuthEntity } from '../../model/auth_entity';
import type { UserInfoEntity } from '../../model/user_info_entity';

// What the recharge page shows, apart from the page.

const CUSTOM_AMOUNT = /^[1-9]\d{0,3}/;

/**
 * The custom amount field's text: only a leading run of one to four digits whose first is 1 to 9,
 * so the text is always empty or a whole number of yuan from 1 to 9999.
 */
export function customAmountText(input: string): string {
  return CUSTOM_AMOUNT.exec(input)?.[0] ?? '';
}

/**
 * The phone line under the title: the first three characters, "****", then those from the eighth
 * on; only for a phone login whose profile has a number. A number shorter than seven characters
 * keeps no digit but its first three.
 */
export function maskedPhone(info: UserInfoEntity | null, auth: AuthEntity | null): string | null {
  const phone = info?.phone;
  if (!phone || auth?.type !== 1) return null;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The balance card's amount: two decimals, "0" without a profile or a balance. */
export function balanceText(info: UserInfoEntity | null): string {
  const gold = info?.qiuGold;
  return gold === undefined ? '0' : gold.toFixed(2);
}

/** Yuan with two decimals; "-" for an item that has no price. */
export const yuan = (amount: number | undefined): string => (amount === undefined ? '-' : amount.toFixed(2));

/** Coins without decimals; "-" for an item that has none. */
export const wholeCoins = (gold: number | undefined): string => (gold === undefined ? '-' : gold.toFixed(0));
