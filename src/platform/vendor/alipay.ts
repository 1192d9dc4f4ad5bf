import type { PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../broadcast_stream';
import { simulateCashier } from './simulated_screens';
import { errorText, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The Alipay SDK: pay with a signed order string; the result comes on a stream. On a device it is
// the "Alipay" plugin; on the web a simulated cashier, which in development builds pays at the
// development backend's simulated Alipay, so its notice credits the order as the real one would.

export interface AlipayResult {
  /** 9000 paid; 8000 processing and 6004 unknown (the order may yet be paid); others failed. */
  resultStatus?: number;
  memo?: string;
  result?: string;
}

export interface Alipay {
  /** The result comes on `payResults`. */
  pay(orderString: string): void;
  readonly payResults: BroadcastStream<AlipayResult>;
}

/** The native plugin registered as "Alipay"; its result status is the SDK's text ("9000"). */
export interface AlipayPlugin {
  pay(options: { orderInfo: string; isSandbox: boolean }): Promise<void>;
  addListener(
    event: 'payResult',
    listener: (result: { resultStatus?: string | number; memo?: string; result?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const ALIPAY_PLUGIN = 'Alipay';
export const ALIPAY_PAID = 9000;

/** The SDK's status as an integer; absent when it is none. */
export function statusOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export class NativeAlipay implements Alipay {
  readonly payResults = new BroadcastStream<AlipayResult>();

  constructor(
    private readonly plugin: AlipayPlugin,
    private readonly log: VendorLog,
  ) {
    fireAndLog(log, 'alipay listen', () =>
      plugin.addListener('payResult', (r) =>
        this.payResults.add({ resultStatus: statusOf(r.resultStatus), memo: r.memo, result: r.result }),
      ),
    );
  }

  pay(orderString: string): void {
    fireAndLog(this.log, 'alipay pay', () => this.plugin.pay({ orderInfo: orderString, isSandbox: false }));
  }
}

export interface WebPayOptions {
  log: VendorLog;
  /** The development backend's base URL; null where there is none (release builds). */
  devBackend: (() => string) | null;
  fetch?: typeof fetch;
}

/** Posts a simulated payment to the development backend; its "d", or null when it gave none. */
export async function payAtDevBackend(
  options: WebPayOptions,
  path: string,
  body: unknown,
): Promise<Record<string, unknown> | null> {
  const base = options.devBackend?.();
  if (!base) return null;
  try {
    const response = await (options.fetch ?? fetch)(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { c?: unknown; d?: unknown };
    const d = answer.d;
    return answer.c === 200 && typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : null;
  } catch (e) {
    options.log(`simulated pay err ${errorText(e)}`);
    return null;
  }
}

const ALIPAY_OTHERS = [
  { label: '处理中(8000)', value: '8000' },
  { label: '结果未知(6004)', value: '6004' },
  { label: '支付失败(4000)', value: '4000' },
  { label: '网络异常(6002)', value: '6002' },
];

/** The amount of an order string, for the cashier to show. */
function amountOf(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content') ?? '';
    const amount = (JSON.parse(biz) as { total_amount?: unknown }).total_amount;
    return typeof amount === 'string' ? amount : '';
  } catch {
    return '';
  }
}

export class WebAlipay implements Alipay {
  readonly payResults = new BroadcastStream<AlipayResult>();

  constructor(private readonly options: WebPayOptions) {}

  pay(orderString: string): void {
    void this.run(orderString);
  }

  private async run(orderString: string): Promise<void> {
    const choice = await simulateCashier({
      vendor: '支付宝',
      color: '#1677FF',
      mark: '支',
      amount: amountOf(orderString),
      subject: '球币充值',
      pay: { label: '确认付款', value: '9000' },
      others: ALIPAY_OTHERS,
      cancel: '6001',
    });
    const answer = await payAtDevBackend(this.options, '/__dev/pay/alipay', { orderString, result: choice });
    // without the simulated Alipay nothing was paid; the SDK reports a failed payment
    const status = statusOf(answer?.resultStatus) ?? (choice === '6001' ? 6001 : 4000);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    this.options.log(`alipay result ${status}`);
    this.payResults.add({ resultStatus: status, memo: text(answer?.memo), result: text(answer?.result) });
  }
}

/** The plugin on a device that ships it, else the web cashier. */
export function alipay(options: WebPayOptions): Alipay {
  const plugin = nativePlugin<AlipayPlugin>(ALIPAY_PLUGIN);
  return plugin ? new NativeAlipay(plugin, options.log) : new WebAlipay(options);
}
