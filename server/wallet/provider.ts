// The payment providers as the development backend plays them: Alipay's and WeChat Pay's cashiers,
// which the app's simulated SDKs pay at, and their signed notices of a paid trade, which alone make
// the backend credit an order. The backend signs what it hands the app with the merchant key that
// the providers check; a provider signs its notices with its own key, which the backend checks.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type NoticeChannel = 'alipay' | 'wechat';

/** A provider's notice that a trade was paid. */
export interface Notice {
  channel: NoticeChannel;
  out_trade_no: string;
  trade_no: string;
  /** Yuan with two decimals. */
  total_amount: string;
  trade_status: 'TRADE_SUCCESS';
  notify_id: string;
  sign: string;
}

/** How the providers send their notices: after `delayMs`, `repeat` times; or held until released. */
export interface NoticePlan {
  delayMs: number;
  repeat: number;
  hold: boolean;
}

export const DEFAULT_NOTICE_PLAN: NoticePlan = { delayMs: 300, repeat: 1, hold: false };
/** Between the copies of a repeated notice. */
const REPEAT_GAP_MS = 200;
/** How much later a trade that Alipay reports as still processing ("8000") is notified. */
export const PROCESSING_MS = 1500;

/** The WeChat pay request the app hands the SDK, inside "authorization". */
export interface WechatAuthorization {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  nonce_str: string;
  timestamp: number;
  signature: string;
}

export const ALIPAY_APP_ID = '2021004100000000';
export const WECHAT_APP_ID = 'wx5f1a2b3c4d5e6f70';
export const WECHAT_PARTNER_ID = '1650000000';

/** The Alipay SDK's result codes that the simulated cashier can answer. */
export const ALIPAY_RESULTS: Record<string, string> = {
  '9000': '支付成功',
  '8000': '正在处理中',
  '6004': '支付结果未知',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '5000': '重复请求',
  '4000': '订单支付失败',
};
/** The codes after which the trade was (or is being) paid. */
const PAID_RESULTS = new Set(['9000', '8000', '6004']);

/** The WeChat SDK's pay results: 0 paid, -1 failed, -2 cancelled. */
export const WECHAT_RESULTS: Record<number, string> = { 0: '', [-1]: '支付失败', [-2]: '用户取消' };

type Fields = Record<string, string | number>;

/** The fields but "sign", sorted, as key=value pairs joined by "&". */
const canonical = (fields: Fields) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'signature')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

const signWith = (key: Buffer, fields: Fields) =>
  createHmac('sha256', key).update(canonical(fields)).digest('base64');

function sameSign(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

interface Trade {
  channel: NoticeChannel;
  orderId: string;
  amount: string;
  paid: boolean;
  tradeNo: string;
}

export type CashierAnswer =
  { ok: true; resultStatus: string; memo: string; result: string } | { ok: false; reason: string };

export class PaySimulator {
  private readonly merchantKey = randomBytes(32);
  private readonly noticeKey = randomBytes(32);
  private trades = new Map<string, Trade>();
  private plan: NoticePlan = { ...DEFAULT_NOTICE_PLAN };
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private held: Notice[] = [];
  private serial = 0;

  /** `deliver` is the backend's notice address: it answers "success" once it has the notice. */
  constructor(private readonly deliver: (notice: Notice) => 'success' | 'fail') {}

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.trades.clear();
    this.held = [];
    this.plan = { ...DEFAULT_NOTICE_PLAN };
  }

  setPlan(plan: Partial<NoticePlan>): NoticePlan {
    this.plan = { ...this.plan, ...plan };
    return this.plan;
  }

  /** Sends the held notices now; how many. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const notice of held) this.deliver(notice);
    return held.length;
  }

  // --- the merchant's side: what the backend hands the app ---

  /** The signed order string that the Alipay SDK pays. */
  alipayOrder(orderId: string, amount: string, subject: string, timestamp: string): string {
    const fields: Fields = {
      app_id: ALIPAY_APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: orderId,
        total_amount: amount,
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp,
      version: '1.0',
    };
    this.trades.set(orderId, { channel: 'alipay', orderId, amount, paid: false, tradeNo: '' });
    const sign = signWith(this.merchantKey, fields);
    return new URLSearchParams({ ...(fields as Record<string, string>), sign }).toString();
  }

  /** A WeChat prepay for the order and its signed pay request. */
  wechatOrder(orderId: string, amount: string, timestamp: number): WechatAuthorization {
    const prepayid = `wx${randomBytes(12).toString('hex')}`;
    this.trades.set(prepayid, { channel: 'wechat', orderId, amount, paid: false, tradeNo: '' });
    const request = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepayid,
      package: 'Sign=WXPay',
      nonce_str: randomBytes(8).toString('hex'),
      timestamp,
    };
    return { ...request, signature: signWith(this.merchantKey, request) };
  }

  // --- the providers' side ---

  /** The Alipay cashier pays an order string, with the result the user chose. */
  alipayCashier(orderString: string, result: string): CashierAnswer {
    const memo = ALIPAY_RESULTS[result];
    if (memo === undefined) return { ok: false, reason: `no Alipay result ${result}` };
    const fields = Object.fromEntries(new URLSearchParams(orderString));
    if (!sameSign(signWith(this.merchantKey, fields), fields.sign)) return this.refuse('4000', '签名错误');
    let orderId: unknown;
    try {
      orderId = (JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown }).out_trade_no;
    } catch {
      return this.refuse('4000', '订单参数错误');
    }
    const trade = typeof orderId === 'string' ? this.trades.get(orderId) : undefined;
    if (!trade) return this.refuse('4000', '交易不存在');
    if (!PAID_RESULTS.has(result)) return { ok: true, resultStatus: result, memo, result: '' };
    if (trade.paid) return this.refuse('4000', '该笔订单已支付');
    this.pay(trade, result === '8000' ? PROCESSING_MS : 0);
    const answer = { out_trade_no: trade.orderId, trade_no: trade.tradeNo, total_amount: trade.amount };
    return { ok: true, resultStatus: result, memo, result: JSON.stringify(answer) };
  }

  /** The WeChat cashier pays a pay request, with the result the user chose. */
  wechatCashier(request: Fields & { prepayid?: unknown }, errCode: number): CashierAnswer {
    const memo = WECHAT_RESULTS[errCode];
    if (memo === undefined) return { ok: false, reason: `no WeChat result ${errCode}` };
    const signed = { ...request } as Fields;
    const trade = typeof request.prepayid === 'string' ? this.trades.get(request.prepayid) : undefined;
    if (!trade || !sameSign(signWith(this.merchantKey, signed), request.signature))
      return this.refuse('-1', '支付参数错误');
    if (errCode !== 0) return { ok: true, resultStatus: String(errCode), memo, result: '' };
    if (trade.paid) return this.refuse('-1', '该笔订单已支付');
    this.pay(trade, 0);
    return { ok: true, resultStatus: '0', memo, result: '' };
  }

  /** True when the notice is one of ours, unchanged. */
  verifyNotice(notice: Notice): boolean {
    return sameSign(signWith(this.noticeKey, notice as unknown as Fields), notice.sign);
  }

  private refuse(resultStatus: string, memo: string): CashierAnswer {
    return { ok: true, resultStatus, memo, result: '' };
  }

  private pay(trade: Trade, laterMs: number): void {
    trade.paid = true;
    trade.tradeNo = `${trade.channel === 'alipay' ? '2026' : '4200'}${String(++this.serial).padStart(12, '0')}`;
    const fields = {
      channel: trade.channel,
      out_trade_no: trade.orderId,
      trade_no: trade.tradeNo,
      total_amount: trade.amount,
      trade_status: 'TRADE_SUCCESS' as const,
      notify_id: randomBytes(8).toString('hex'),
    };
    this.send({ ...fields, sign: signWith(this.noticeKey, fields) }, laterMs);
  }

  private send(notice: Notice, laterMs: number): void {
    if (this.plan.hold) {
      this.held.push(notice);
      return;
    }
    for (let i = 0; i < this.plan.repeat; i++) {
      const timer = setTimeout(
        () => {
          this.timers.delete(timer);
          this.deliver(notice);
        },
        laterMs + this.plan.delayMs + i * REPEAT_GAP_MS,
      );
      this.timers.add(timer);
    }
  }
}
