/*
 * Exercises the WeChat, QQ, Weibo and Apple sign-in layers twice: on a pretended device, against
 * recording plugins, and on the web, against the rendered authorisation sheet. The tests share
 * `platform`, which the mocked Capacitor reads on each call, so a test sets it up before asking a
 * factory for its layer. Device tests compare the recorded calls in order, before and after
 * `start`. Web tests mostly go through `authorise`, which begins a request, answers the sheet and
 * hands back what the layer yielded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../navigator';
import { NavigatorView } from '../navigator_view';
import type { AppleSignInPlugin } from './apple_sign_in';
import type { QqPlugin } from './qq';
import type { WechatPlugin } from './wechat';
import type { WeiboPlugin } from './weibo';
// The screen loads on first use; loaded here ahead, so that it shows within the flushes below.
import './simulated_auth_sheet';

/**
 * Created with `vi.hoisted` because `vi.mock` is moved to the top of the module, where an ordinary
 * constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ native: false, plugins: new Map<string, object>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Both lookups are functions over the shared object, so a test can change platform without
    // importing the layers again.
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.has(name),
  },
  // Hands back the very object the test stored, so what a layer calls is what the recorder sees.
  registerPlugin: (name: string) => platform.plugins.get(name),
}));

/**
 * Imported dynamically once the mock and its state exist, so the layers' plugin lookup runs
 * against the fake Capacitor.
 */
const { wechat, NativeWechat, WebWechat } = await import('./wechat');
const { qq, NativeQq, WebQq } = await import('./qq');
const { weibo, NativeWeibo, WebWeibo } = await import('./weibo');
const { appleSignIn, AppleSignInCancelled, NativeAppleSignIn, WebAppleSignIn } =
  await import('./apple_sign_in');

const log = () => undefined;

/** A plugin whose every method records its name and arguments; `emit` plays the SDK's event. */
function recorder<T extends object>(answers: Record<string, unknown> = {}) {
  const calls: unknown[][] = [];
  const listeners = new Map<string, (value: unknown) => void>();
  const plugin = new Proxy(
    {},
    {
      get: (_, name: string) => {
        // The proxy answers any property with a function, so a promise resolved with it would take
        // it for a thenable, call `then` and never settle.
        if (name === 'then') return undefined;
        return async (...args: unknown[]) => {
          // Functions are left out so the lists can be compared by value: registering a listener
          // is recorded as just 'addListener' and the event name.
          calls.push([name, ...args.filter((a) => typeof a !== 'function')]);
          if (name === 'addListener') {
            // One listener is kept per event; a later one for the same event replaces it.
            listeners.set(args[0] as string, args[1] as (value: unknown) => void);
            return { remove: async () => undefined };
          }
          // A method without a prepared answer resolves to undefined. That is enough for most
          // calls, but `registerApi` needs one because the WeChat layer reads `value` from the
          // result.
          return answers[name];
        };
      },
    },
  ) as T;
  return { plugin, calls, emit: (event: string, value: unknown) => listeners.get(event)?.(value) };
}

/**
 * Awaiting an empty async `act` lets settled promises run their callbacks and React apply the
 * updates that follow.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  platform.native = false;
  platform.plugins.clear();
  nav.reset();
});

describe('on a device with the plugins', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set the flag to false.
    platform.native = true;
  });

  it('WeChat: registers and authorises after start; the responses come on its stream', async () => {
    const fake = recorder<WechatPlugin>({ registerApi: { value: true } });
    platform.plugins.set('WeChat', fake.plugin);
    const layer = wechat({ log });
    expect(layer).toBeInstanceOf(NativeWechat);
    const auth = { scope: 'snsapi_userinfo', state: 'auth', type: 0 };
    // Sent with the gate still closed: it must be dropped for good, not queued and replayed by
    // `start`. The single 'sendAuth' in the later list proves that.
    layer.sendAuth(auth);
    await flush();
    expect(fake.calls).toEqual([]);
    layer.start();
    layer.registerApi({ appId: 'wx1', universalLink: 'https://a.test/app/' });
    layer.sendAuth(auth);
    await flush();
    // Both listeners come first because `start` registers them synchronously, before the requests
    // below it are made.
    expect(fake.calls).toEqual([
      ['addListener', 'authResponse'],
      ['addListener', 'payResponse'],
      ['registerApi', { appId: 'wx1', universalLink: 'https://a.test/app/' }],
      ['sendAuth', auth],
    ]);
    const seen: unknown[] = [];
    layer.authResponses.listen((r) => seen.push(r));
    fake.emit('authResponse', { errCode: 0, code: 'c1' });
    // Nothing is awaited after `emit`, so the response has to pass from the plugin listener
    // through the stream synchronously.
    expect(seen).toEqual([{ errCode: 0, code: 'c1' }]);
  });

  it('QQ and Weibo: nothing before start, then the calls in order', async () => {
    const q = recorder<QqPlugin>();
    const w = recorder<WeiboPlugin>();
    platform.plugins.set('QQ', q.plugin);
    platform.plugins.set('Weibo', w.plugin);
    const qqLayer = qq({ log });
    const weiboLayer = weibo({ log });
    expect(qqLayer).toBeInstanceOf(NativeQq);
    expect(weiboLayer).toBeInstanceOf(NativeWeibo);
    const weiboAuth = { appKey: '1', scope: 'all', redirectUrl: 'https://r.test/' };
    // Awaited although the gate is closed: a dropped call must resolve rather than leave its
    // caller hanging.
    await qqLayer.registerApp({ appId: '9' });
    qqLayer.login({ scope: 'get_simple_userinfo' });
    weiboLayer.authorize(weiboAuth);
    await flush();
    expect([...q.calls, ...w.calls]).toEqual([]);

    qqLayer.start();
    weiboLayer.start();
    await qqLayer.setIsPermissionGranted({ granted: true });
    await qqLayer.registerApp({ appId: '9' });
    qqLayer.login({ scope: 'get_simple_userinfo' });
    weiboLayer.authorize(weiboAuth);
    await flush();
    expect(q.calls).toEqual([
      ['addListener', 'loginResponse'],
      ['setIsPermissionGranted', { granted: true }],
      ['registerApp', { appId: '9' }],
      ['login', { scope: 'get_simple_userinfo' }],
    ]);
    expect(w.calls).toEqual([
      ['addListener', 'authResponse'],
      ['authorize', weiboAuth],
    ]);
  });

  it('Apple: a request before start fails; after it the credential comes back', async () => {
    const fake = recorder<AppleSignInPlugin>({ authorize: { response: { identityToken: 't' } } });
    platform.plugins.set('SignInWithApple', fake.plugin);
    const layer = appleSignIn({ log });
    expect(layer).toBeInstanceOf(NativeAppleSignIn);
    // The caller awaits the credential itself here, so a closed gate has to reject instead of
    // dropping the request silently.
    await expect(layer.getAppleIDCredential({ scopes: 'email,fullName' })).rejects.toThrow('not started');
    expect(fake.calls).toEqual([]);
    layer.start();
    expect(await layer.getAppleIDCredential({ scopes: 'email,fullName' })).toEqual({ identityToken: 't' });
    // No 'addListener' entry is expected, as the credential is the result of the call and not an
    // event.
    expect(fake.calls).toEqual([['authorize', { scopes: 'email,fullName' }]]);
  });
});

describe('on the web', () => {
  beforeEach(() => {
    // The sheet is opened through `nav`, so the navigator's view must be mounted for it to appear
    // in the document.
    render(<NavigatorView />);
  });

  /** Starts an authorisation, answers the simulated sheet and returns what the layer yielded. */
  async function authorise(begin: () => Promise<unknown>, answer: 'agree' | 'cancel', account?: string) {
    // Held without awaiting: the promise settles only after the click below, so waiting here would
    // block the test.
    const result = begin();
    await flush();
    expect(screen.getByRole('dialog', { name: '模拟授权' })).toBeInTheDocument();
    // Without an account the field keeps the value the sheet proposed.
    if (account !== undefined)
      fireEvent.change(screen.getByLabelText('模拟账号'), { target: { value: account } });
    fireEvent.click(screen.getByRole('button', { name: answer === 'agree' ? '同意授权' : '取消' }));
    await flush();
    expect(nav.entries).toHaveLength(0);
    return result;
  }

  const first = <T,>(stream: { first(): Promise<T> }, start: () => void) => {
    // Subscribes before the request is made, so the answer cannot arrive ahead of its listener.
    const next = stream.first();
    start();
    return next;
  };

  // The account is typed in both rows, but the cancel button closes the sheet without it. The
  // layer therefore gets null and answers -2, with neither code nor state.
  it.each([
    ['agree', { errCode: 0, code: 'dev-wx-nophone', state: 'auth' }],
    ['cancel', { errCode: -2, errStr: '用户取消' }],
  ] as const)('WeChat %s', async (answer, expected) => {
    const layer = wechat({ log });
    expect(layer).toBeInstanceOf(WebWechat);
    layer.start();
    const response = await authorise(
      () =>
        first(layer.authResponses, () =>
          layer.sendAuth({ scope: 'snsapi_userinfo', state: 'auth', type: 0 }),
        ),
      answer,
      'nophone',
    );
    expect(response).toEqual(expected);
  });

  it('QQ yields a development token and open id for the account', async () => {
    const layer = qq({ log });
    expect(layer).toBeInstanceOf(WebQq);
    layer.start();
    // The typed "10001" must return in both the token and the open id, with ret 0.
    const response = await authorise(
      () => first(layer.loginResponses, () => layer.login({ scope: 'get_simple_userinfo' })),
      'agree',
      '10001',
    );
    expect(response).toEqual({ ret: 0, accessToken: 'dev-qq-token-10001', openid: 'dev-qq-openid-10001' });
  });

  it('Weibo cancelled yields an error response', async () => {
    const layer = weibo({ log });
    expect(layer).toBeInstanceOf(WebWeibo);
    layer.start();
    const response = await authorise(
      () =>
        first(layer.authResponses, () => layer.authorize({ appKey: '1', scope: 'all', redirectUrl: 'r' })),
      'cancel',
    );
    expect(response).toEqual({ errorCode: -1, errorMessage: '用户取消' });
  });

  it('Apple: the same account again the next time; a cancel rejects', async () => {
    const layer = appleSignIn({ log });
    expect(layer).toBeInstanceOf(WebAppleSignIn);
    layer.start();
    const scopes = { scopes: 'email,fullName' };
    // "fan-7" fits the sheet's pattern of 1 to 32 word characters or hyphens, so the agree button
    // is enabled. Agreeing also stores it as the vendor's account for the rest of the run.
    const credential = (await authorise(() => layer.getAppleIDCredential(scopes), 'agree', 'fan-7')) as {
      identityToken: string;
    };
    expect(credential.identityToken).toBe('dev-apple-fan-7');
    // Opened by hand rather than through `authorise`, since the proposed account has to be read
    // while the sheet is still showing.
    const again = layer.getAppleIDCredential(scopes);
    await flush();
    expect(screen.getByLabelText('模拟账号')).toHaveValue('fan-7');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(again).rejects.toBeInstanceOf(AppleSignInCancelled);
  });

  it('before start no sheet shows', async () => {
    const layer = wechat({ log });
    // The web layer asks the gate before it calls for the screen, so a dropped request opens no
    // sheet.
    layer.sendAuth({ scope: 'snsapi_userinfo', state: 'auth', type: 0 });
    await flush();
    expect(nav.entries).toHaveLength(0);
  });
});
