// The named people and things of the seeded world, which several areas' seeds and the tests share.

/** Seeds the generators of the data that is the same after every reset. */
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
