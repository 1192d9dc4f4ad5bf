import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../navigator';
import { NavigatorView } from '../navigator_view';
import type { AlipayPlugin, AlipayResult } from './alipay';
import type { WechatPayOptions, WechatPayResponse, WechatPlugin } from './wechat';
// The screen loads on first use; loaded here ahead, so that it shows within the flushes below.
import './simulated_cashier_sheet';

/**
 * Hoisted together with `vi.mock`, so the object exists before the imports run. A plain const
 * would still be uninitialised if an imported module called the fake while loading.
 */
const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Read at call time, so a test can switch between device and web after the fake module has
    // been created.
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
  },
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

const { alipay, NativeAlipay, WebAlipay } = await import('./alipay');
const { wechat, NativeWechat } = await import('./wechat');

const log = () => undefined;
const flush = () => act(async () => undefined);
/**
 * The inner JSON is URL-encoded so that its own characters cannot be taken for the order string's
 * separators. Its `total_amount` of 88.00 is what the cashier has to show as ￥88.00.
 */
const ORDER = `app_id=1&biz_content=${encodeURIComponent('{"out_trade_no":"VTR1","total_amount":"88.00"}')}&sign=s`;
const REQUEST: WechatPayOptions = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wx9',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1766000000',
  sign: 'sig',
};

/** A plugin that records its calls; `emit` plays the SDK's event. */
function recorder<T extends object>() {
  const calls: unknown[][] = [];
  const listeners = new Map<string, (value: unknown) => void>();
  // No method is written out: reading a property yields an async function that records its call
  // under that name, so one fake serves both plugin types.
  const plugin = new Proxy(
    {},
    {
      get: (_, name: string) => {
        // A promise that resolves to an object with a callable `then` calls it and waits. Without
        // this line the proxy would pass for such an object, and awaiting the plugin would hang.
        if (name === 'then') return undefined;
        return async (...args: unknown[]) => {
          // Callbacks are left out so that calls compare as plain data: `addListener('payResult',
          // fn)` is recorded as `['addListener', 'payResult']`.
          calls.push([name, ...args.filter((a) => typeof a !== 'function')]);
          if (name === 'addListener') listeners.set(args[0] as string, args[1] as (value: unknown) => void);
          return { remove: async () => undefined };
        };
      },
    },
  ) as T;
  return { plugin, calls, emit: (event: string, value: unknown) => listeners.get(event)?.(value) };
}

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
  nav.reset();
});

describe('on a device with the plugins', () => {
  beforeEach(() => {
    platform.native = true;
  });

  it("Alipay pays the order string; the SDK's text status reaches the stream as an integer", async () => {
    const fake = recorder<AlipayPlugin>();
    platform.plugins.set('Alipay', fake.plugin);
    const layer = alipay({ log, devBackend: null });
    expect(layer).toBeInstanceOf(NativeAlipay);
    const seen: AlipayResult[] = [];
    layer.payResults.listen((r) => seen.push(r));
    layer.pay(ORDER);
    await flush();
    // The order matters as well as the content: the listener is registered before the payment
    // starts, so a result cannot come too early to be heard.
    expect(fake.calls).toEqual([
      ['addListener', 'payResult'],
      ['pay', { orderInfo: ORDER, isSandbox: false }],
    ]);
    fake.emit('payResult', { resultStatus: '9000', memo: '' });
    // A status that is not a number still reaches the stream, but as undefined and not as NaN.
    fake.emit('payResult', { resultStatus: 'x' });
    expect(seen.map((r) => r.resultStatus)).toEqual([9000, undefined]);
  });

  it('WeChat pays only after start; its pay responses come on their own stream', async () => {
    const fake = recorder<WechatPlugin>();
    platform.plugins.set('WeChat', fake.plugin);
    const layer = wechat({ log });
    expect(layer).toBeInstanceOf(NativeWechat);
    layer.pay(REQUEST);
    layer.start();
    layer.pay(REQUEST);
    await flush();
    // Two calls were made and one arrived: the one before `start` is dropped, not queued. The
    // filter leaves out the listener registrations, which land in the same list.
    expect(fake.calls.filter((c) => c[0] === 'pay')).toEqual([['pay', REQUEST]]);
    const seen: WechatPayResponse[] = [];
    layer.payResponses.listen((r) => seen.push(r));
    fake.emit('payResponse', { errCode: -2 });
    expect(seen).toEqual([{ errCode: -2 }]);
  });
});

describe('on the web', () => {
  beforeEach(() => {
    // Runs after the outer hook has reset `nav`, so the view starts without sheets from an earlier
    // test.
    render(<NavigatorView />);
  });

  /** A development backend that answers the simulated cashier with `d` (or fails). */
  function devBackend(d: Record<string, unknown> | 'down') {
    const posts: Array<{ url: string; body: unknown }> = [];
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      // Recorded before the failure below, so `posts` also holds requests that got no answer.
      posts.push({ url, body: JSON.parse(String(init?.body)) });
      if (d === 'down') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ c: 200, d }));
    }) as unknown as typeof globalThis.fetch;
    return { options: { log, devBackend: () => 'http://dev.test', fetch }, posts };
  }

  async function payAlipay(options: ConstructorParameters<typeof WebAlipay>[0], button: string) {
    const layer = new WebAlipay(options);
    const seen: AlipayResult[] = [];
    layer.payResults.listen((r) => seen.push(r));
    layer.pay(ORDER);
    await flush();
    // The amount exists only inside the encoded `biz_content`, so this shows that the cashier
    // decoded the order string.
    expect(screen.getByTestId('cashier-amount').textContent).toBe('￥88.00');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    return seen[0];
  }

  it.each([
    ['确认付款', '9000'],
    ['处理中(8000)', '8000'],
    ['取消', '6001'],
  ])(
    'the Alipay cashier\'s "%s" pays at the backend with %s and reports its answer',
    async (button, result) => {
      const dev = devBackend({ resultStatus: result, memo: 'm' });
      const answer = await payAlipay(dev.options, button);
      expect(dev.posts).toEqual([
        { url: 'http://dev.test/__dev/pay/alipay', body: { orderString: ORDER, result } },
      ]);
      expect(answer).toMatchObject({ resultStatus: Number(result), memo: 'm' });
    },
  );

  // Confirming without a working backend ends as 4000, not 9000, while a cancel gives 6001 with no
  // backend to ask.
  it.each([
    ['without a backend', { log, devBackend: null }, '确认付款', 4000],
    ['with the backend down', devBackend('down').options, '确认付款', 4000],
    ['cancelled without a backend', { log, devBackend: null }, '取消', 6001],
  ])('Alipay %s reports no payment', async (_name, options, button, status) => {
    expect((await payAlipay(options, button)).resultStatus).toBe(status);
  });

  it('the WeChat cashier sends the request as the backend signed it', async () => {
    const dev = devBackend({ resultStatus: '0' });
    const layer = wechat({ log, devBackend: dev.options.devBackend });
    // the simulated backend is reached through the global fetch here
    vi.stubGlobal('fetch', dev.options.fetch);
    layer.start();
    const seen: WechatPayResponse[] = [];
    layer.payResponses.listen((r) => seen.push(r));
    layer.pay(REQUEST);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].errCode).toBe(0);
    // The field names differ from those in `REQUEST`: `packageValue` becomes `package` and `sign`
    // becomes `signature`. The time stamp turns from the text '1766000000' into a number.
    expect(dev.posts[0].body).toEqual({
      request: {
        appid: 'wx1',
        partnerid: 'p',
        prepayid: 'wx9',
        package: 'Sign=WXPay',
        nonce_str: 'n',
        timestamp: 1766000000,
        signature: 'sig',
      },
      errCode: 0,
    });
    vi.unstubAllGlobals();
  });
});
