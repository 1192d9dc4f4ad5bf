// The recharge items on offer: one list for Android (paid by Alipay or WeChat Pay) and one for iOS
// (App Store products). Prices are whole yuan and every yuan buys one coin.

/** Where an item is sold: "1" Android, "2" iOS, as the app asks for them. */
export type Platform = 'android' | 'ios';

export interface RechargeItem {
  id: string;
  platform: Platform;
  /** Yuan. */
  price: number;
  /** Coins credited. */
  coins: number;
  /** The App Store product; iOS items only. */
  productId?: string;
}

const ANDROID_PRICES = [6, 30, 68, 128, 328, 648];
// the App Store's price tiers in China
const IOS_PRICES = [6, 12, 30, 68, 128, 298];

export const IOS_PRODUCT_PREFIX = 'com.vantiro.app.coin';

export const RECHARGE_ITEMS: readonly RechargeItem[] = [
  ...ANDROID_PRICES.map((price, i): RechargeItem => ({
    id: String(101 + i),
    platform: 'android',
    price,
    coins: price,
  })),
  ...IOS_PRICES.map((price, i): RechargeItem => ({
    id: String(201 + i),
    platform: 'ios',
    price,
    coins: price,
    productId: `${IOS_PRODUCT_PREFIX}${price}`,
  })),
];

/** The platform of the app's "platformType"; undefined for any other text. */
export function platformOf(type: string | undefined): Platform | undefined {
  return type === '1' ? 'android' : type === '2' ? 'ios' : undefined;
}

export const itemsOf = (platform: Platform) => RECHARGE_ITEMS.filter((i) => i.platform === platform);

export const itemById = (id: string) => RECHARGE_ITEMS.find((i) => i.id === id);

export const itemByProduct = (productId: string) => RECHARGE_ITEMS.find((i) => i.productId === productId);

/** The largest custom amount, in yuan. */
export const CUSTOM_MAX = 9999;
