import { JsonReader } from '../json_reader';
import { F, record, type RecordFields } from '../record';

/** The ways to pay a recharge; the server's codes are 1, 2 and 3. */
export enum PayType {
  alipay = 'alipay',
  wechat = 'wechat',
  ios = 'ios',
}

const CODES: Record<PayType, number> = { [PayType.alipay]: 1, [PayType.wechat]: 2, [PayType.ios]: 3 };

export const PayTypeEx = {
  code: (type: PayType): number => CODES[type],
  /** "PayType." and the member's name. */
  text: (type: PayType): string => `PayType.${type}`,
};

const ORDER = {
  createTime: F.text,
  description: F.text,
  gold: F.real,
  /** The order id. */
  id: F.text,
  itemId: F.int,
  /** Alipay: the signed order string; WeChat Pay: a JSON text holding "authorization". */
  otherId: F.text,
  payAmt: F.real,
  payId: F.text,
  payType: F.int,
  status: F.int,
  tag: F.text,
  title: F.text,
  userId: F.text,
};

export type OrderEntityFields = RecordFields<typeof ORDER>;

/** The WeChat pay request inside an order's "otherId". */
export interface WechatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  nonce_str: string;
  signature: string;
  timestamp: number;
}

/** A recharge order as the server made it. */
export class OrderEntity extends record(ORDER) {
  /** The WeChat pay request of "otherId"; absent texts read as "", an absent timestamp as 0. */
  get wechatRequest(): WechatPayRequest {
    const auth = new JsonReader(JSON.parse(this.otherId ?? '') as unknown).map('authorization');
    if (!auth) throw new Error('no "authorization" in the order');
    const r = new JsonReader(auth);
    const text = (key: string) => r.str(key) ?? '';
    return {
      appid: text('appid'),
      partnerid: text('partnerid'),
      prepayid: text('prepayid'),
      package: text('package'),
      nonce_str: text('nonce_str'),
      signature: text('signature'),
      timestamp: r.int('timestamp') ?? 0,
    };
  }

  static fromJson(json: unknown): OrderEntity {
    return OrderEntity.read(json);
  }
}
