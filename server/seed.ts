import { now } from './clock';
import { addCoupon, type CouponInit } from './coupons';
import { drawAvatar } from './pictures';
import { Prng } from './prng';
import type { ServerState } from './state';
import { addBinding } from './third_auth';
import { storeUpload, uploadPath } from './uploads';
import { createAccount } from './users';
import { DAY_MS } from './date_text';

export const SEED = 20250611;

/** Phones of the seeded accounts. */
export const SeedPhones = {
  /** Coins, coupons of every state and a bound QQ account. */
  main: '13800138000',
  /** The number the carrier one-tap login yields in development. */
  oneTap: '13900139000',
  /** No coins, no coupons. */
  plain: '13700137000',
  /** An external (WeChat) account without a mobile number, for the bind-after-login case. */
  noPhone: '20000000001',
} as const;

/** The WeChat code that logs in to the account without a mobile number. */
export const NO_PHONE_WX_CODE = 'dev-wx-nophone';
/** The expert that the seeded expert-only coupon is limited to. */
export const SEED_EXPERT_ID = '1001';

/** Every state a card can show, for the main account. */
const MAIN_COUPONS: CouponInit[] = [
  { name: '新人专享券', gold: 5, startDays: -2, endDays: 5 },
  { name: '方案抵扣券', gold: 10, minPrice: 38, startDays: -1, endDays: 14 },
  { name: '专家体验券', gold: 8.8, minPrice: 18, expertId: SEED_EXPERT_ID, startDays: -3, endDays: 1 },
  { name: '周末狂欢券', gold: 20, minPrice: 88, startDays: 2, endDays: 9 },
  { name: '连红庆祝券', gold: 6, startDays: -10, endDays: 20, usedDaysAgo: 3 },
  { name: '首充加赠券', gold: 3, startDays: -20, endDays: 10, usedDaysAgo: 12 },
  { name: '欧冠特惠券', gold: 15, minPrice: 58, startDays: -30, endDays: -1 },
  { name: '回馈老用户券', gold: 12, minPrice: 48, startDays: -40, endDays: -7 },
];

const OTHER_COUPONS: CouponInit[] = [
  { name: '方案抵扣券', gold: 5, minPrice: 18, startDays: -1, endDays: 7 },
  { name: '五大联赛专享券', gold: 8, minPrice: 28, startDays: -5, endDays: 10 },
  { name: '夜猫子特惠券', gold: 3, startDays: -3, endDays: 3 },
  { name: '国庆同乐券', gold: 18, minPrice: 68, startDays: -20, endDays: -2 },
];

const CREATED_DAYS_AGO = [420, 180, 12];

/** The accounts a newly started backend has; the same every time apart from times, which follow now. */
export function seedState(state: ServerState): void {
  const rand = new Prng(SEED);
  const at = now();

  const main = createAccount(state, {
    phone: SeedPhones.main,
    name: '球迷老张',
    coins: 1288.5,
    createdAt: at - CREATED_DAYS_AGO[0] * DAY_MS,
  });
  const avatar = storeUpload(state, {
    tag: 'seed',
    name: 'avatar.svg',
    mime: 'image/svg+xml',
    bytes: Buffer.from(drawAvatar(rand.int(0, 359))),
    ownerId: main.id,
  });
  main.avatar = uploadPath(avatar);
  for (const c of MAIN_COUPONS) addCoupon(state, main.id, c, at);
  addBinding(state, main, { type: 3, openId: 'dev-qq-openid-10001' }, '小明', at - 30 * DAY_MS);

  const oneTap = createAccount(state, {
    phone: SeedPhones.oneTap,
    name: '绿茵快报',
    coins: rand.int(20, 200),
    createdAt: at - CREATED_DAYS_AGO[1] * DAY_MS,
  });
  const picks = [...OTHER_COUPONS];
  for (let i = 0; i < 2; i++)
    addCoupon(state, oneTap.id, picks.splice(rand.int(0, picks.length - 1), 1)[0], at);

  createAccount(state, {
    phone: SeedPhones.plain,
    name: '新晋球迷',
    createdAt: at - CREATED_DAYS_AGO[2] * DAY_MS,
  });

  const noPhone = createAccount(state, {
    phone: SeedPhones.noPhone,
    name: `微信用户${rand.int(1000, 9999)}`,
    createdAt: at - 3 * DAY_MS,
  });
  addBinding(state, noPhone, { type: 1, openId: NO_PHONE_WX_CODE }, noPhone.name, noPhone.createdAt);
}
