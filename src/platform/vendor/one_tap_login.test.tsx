/*
 * Checks the one-tap login layer at three levels: the web simulation against a fake sheet host,
 * the same simulation with the real sheet drawn in the navigator, and the native wrapper against a
 * mocked plugin. The tests act as user, app or SDK and then compare the list of results that
 * reached the token listener. Web results arrive in microtasks, so a test waits with `flush` or
 * `act` before it looks. The main rule under test is that a close by the user is reported, while a
 * close by the app is silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../navigator';
import { NavigatorView } from '../navigator_view';
import {
  NativeOneTapLogin,
  WebOneTapLogin,
  type OneTapLoginPlugin,
  type OneTapPageModel,
  type OneTapRawResult,
  type OneTapResult,
  type OneTapSheetHost,
  type OneTapSheetState,
} from './one_tap_login';
import { oneTapSheetHost, SIMULATED_NUMBER } from './one_tap_sheet';

/**
 * The button entries are read by position as text, 0xAARRGGBB colour and font size, and the
 * privacy entries as title and link. The box starts unticked, so a test has to tick it to get a
 * token.
 */
const MODEL: OneTapPageModel = {
  checkBoxIsChecked: false,
  loginBtnText: ['本机号码一键登录', 0xffffffff, 16],
  changeBtnTitle: ['短信登录', 0xff292d32, 15],
  privacyOne: ['《服务协议》', 'https://example.com/s.html'],
  privacyTwo: ['《隐私政策》', 'https://example.com/p.html'],
  privacyConectTexts: ['以及', '和'],
};

/**
 * A timer callback runs after the microtasks already queued, and those they queue in turn, so both
 * the queued reports and the `then` on the host's promise are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A sheet host the test drives: the layer's buttons, and the user closing the sheet. */
class FakeHost implements OneTapSheetHost {
  state: OneTapSheetState | null = null;
  /**
   * Counts calls from the layer to `close`, which tells an app close from a user close.
   */
  closedByApp = 0;
  /**
   * Resolves the promise of the latest `show`. A promise settles once, so calling it again for a
   * sheet already closed changes nothing.
   */
  private userClose: ((byUser: boolean) => void) | null = null;

  show(_model: OneTapPageModel, state: OneTapSheetState): Promise<boolean> {
    this.state = state;
    return new Promise((resolve) => (this.userClose = resolve));
  }

  close(): void {
    this.closedByApp++;
    this.userClose?.(false);
  }

  closeByUser(): void {
    this.userClose?.(true);
  }
}

describe('the web simulation', () => {
  let host: FakeHost;
  let layer: WebOneTapLogin;
  let results: OneTapResult[];

  beforeEach(async () => {
    host = new FakeHost();
    layer = new WebOneTapLogin(host, () => undefined);
    results = [];
    // The listener is set before the request, so no report can be missed. Awaiting the request
    // does not wait for the sheet to go, since the layer leaves the `show` promise running.
    layer.setTokenListener((r) => results.push(r));
    await layer.getLoginToken(10, MODEL);
  });

  it('the login button unticked reports "700002" unticked only', async () => {
    host.state!.onLogin(false);
    await flush();
    expect(results).toEqual([{ code: '700002', isChecked: false }]);
    expect(host.state!.loading).toBe(false);
  });

  it('ticked it reports "700002" then "600000" with a development token, and shows its loading mark', async () => {
    host.state!.onLogin(true);
    await flush();
    expect(results).toEqual([
      { code: '700002', isChecked: true },
      { code: '600000', token: expect.stringMatching(/^dev-onetap-[0-9a-f]{24}$/) },
    ]);
    // The mark outlasts the token: the layer clears it when the app calls `hideLoginLoading`, so
    // the app can keep it up while it logs in with that token.
    expect(host.state!.loading).toBe(true);
    // a second tap while loading asks for no second token
    host.state!.onLogin(true);
    await flush();
    expect(results).toHaveLength(2);
    await layer.hideLoginLoading();
    expect(host.state!.loading).toBe(false);
  });

  it('"短信登录" reports "700001" and leaves the sheet for the app to close', async () => {
    host.state!.onSwitch();
    await flush();
    expect(results).toEqual([{ code: '700001' }]);
    expect(layer.showing).toBe(true);
    // The layer forgets its sheet before it tells the host to close, so when the `show` promise
    // resolves it no longer matches and no "700000" follows.
    await layer.cancelLoginVC();
    await flush();
    expect(layer.showing).toBe(false);
    expect(results).toEqual([{ code: '700001' }]);
  });

  it('the user closing the sheet reports "700000"; the app closing it reports nothing', async () => {
    host.closeByUser();
    await flush();
    expect(results).toEqual([{ code: '700000' }]);
    await layer.getLoginToken(10, MODEL);
    await layer.quitLoginPage();
    await flush();
    expect(results).toEqual([{ code: '700000' }]);
    // One close, from `quitLoginPage`; the first sheet was closed by the user and never went
    // through `close`.
    expect(host.closedByApp).toBe(1);
  });

  it('a new request replaces the open sheet; the old one reports nothing more', async () => {
    // The sheet opened in `beforeEach`. Its callbacks compare it with the layer's current sheet,
    // so after the next request both its buttons do nothing.
    const old = host.state!;
    await layer.getLoginToken(10, MODEL);
    old.onLogin(true);
    old.onSwitch();
    await flush();
    expect(results).toEqual([]);
    expect(host.closedByApp).toBe(1);
  });
});

describe('the simulated sheet', () => {
  // The navigator is shared by the tests, so routes and sheets left by one would show up in the
  // next.
  beforeEach(() => nav.reset());

  it("draws the masked number and the model texts, and closes on the app's word", async () => {
    const layer = new WebOneTapLogin(oneTapSheetHost(), () => undefined);
    const results: OneTapResult[] = [];
    layer.setTokenListener((r) => results.push(r));
    render(<NavigatorView />);
    await act(() => layer.getLoginToken(10, MODEL));
    expect(screen.getByText(SIMULATED_NUMBER)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '《服务协议》' })).toHaveAttribute(
      'href',
      'https://example.com/s.html',
    );
    // Ticking has its own `act` so that the sheet is drawn again before the login click; the login
    // handler passes on the tick of the latest render, and without it only "700002" would come.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' })));
    await act(flush);
    expect(results.map((r) => r.code)).toEqual(['700002', '600000']);
    await act(() => layer.cancelLoginVC());
    expect(screen.queryByText(SIMULATED_NUMBER)).toBeNull();
    expect(results.map((r) => r.code)).toEqual(['700002', '600000']);
  });

  it("system back closes it as the user's cancel", async () => {
    const layer = new WebOneTapLogin(oneTapSheetHost(), () => undefined);
    const results: OneTapResult[] = [];
    layer.setTokenListener((r) => results.push(r));
    // A page under the sheet lets the test see that back removes the sheet and leaves the page in
    // place.
    nav.setRoutes([{ name: '/login', page: () => null }]);
    void nav.toNamed('/login');
    render(<NavigatorView />);
    await act(() => layer.getLoginToken(10, MODEL));
    await act(async () => nav.handleBack());
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    await act(flush);
    expect(results).toEqual([{ code: '700000' }]);
  });
});

describe('the native plugin', () => {
  // Builds a mocked plugin together with a way to fire its event. The returned `emit` is a wrapper
  // that looks up the inner variable at each call; returning the variable itself would hand out
  // the empty function it holds before `addListener` runs.
  function plugin() {
    let emit: (raw: OneTapRawResult) => void = () => undefined;
    const fake = {
      register: vi.fn(async () => undefined),
      setAuthSDKInfo: vi.fn(async () => ({ result: 'ok' })),
      checkEnvAvailable: vi.fn(async () => ({ result: 'ok' })),
      accelerateLoginPage: vi.fn(async () => undefined),
      getLoginToken: vi.fn(async () => undefined),
      cancelLoginVC: vi.fn(async () => undefined),
      quitLoginPage: vi.fn(async () => undefined),
      hideLoginLoading: vi.fn(async () => undefined),
      addListener: vi.fn(async (_e: 'tokenResult', fn: (raw: OneTapRawResult) => void) => {
        emit = fn;
        return { remove: async () => undefined };
      }),
    } satisfies OneTapLoginPlugin;
    return { fake, emit: (raw: OneTapRawResult) => emit(raw) };
  }

  // The two rows differ in where the code sits, "resultCode" on iOS and "code" on Android, and in
  // the type of the auth value, a text against a number. Both have to come out in the same result
  // shape.
  it.each([
    [
      'ios',
      'IOS-SECRET',
      'UMPNSAuthTypeLoginToken',
      { resultCode: '700002', isChecked: false },
      { code: '700002', isChecked: false },
    ],
    ['android', 'ANDROID-SECRET', 2, { code: '600000', token: 't1' }, { code: '600000', token: 't1' }],
  ] as const)(
    'on %s sends its own secret and auth type, and reads its callback',
    async (platform, secret, authType, raw, read) => {
      const { fake, emit } = plugin();
      const layer = new NativeOneTapLogin(fake, platform, () => undefined);
      await layer.setSecretInfo({ android: 'ANDROID-SECRET', ios: 'IOS-SECRET' });
      expect(fake.setAuthSDKInfo).toHaveBeenCalledWith({ info: secret });
      await layer.checkEnvAvailable();
      expect(fake.checkEnvAvailable).toHaveBeenCalledWith({ authType });
      const seen: OneTapResult[] = [];
      layer.setTokenListener((r) => seen.push(r));
      await flush();
      emit(raw);
      expect(seen).toEqual([read]);
    },
  );

  it('a new listener replaces the old one without a second plugin listener', async () => {
    const { fake, emit } = plugin();
    const layer = new NativeOneTapLogin(fake, 'android', () => undefined);
    const first = vi.fn();
    const second = vi.fn();
    layer.setTokenListener(first);
    layer.setTokenListener(second);
    await flush();
    emit({ code: '700001' });
    // The single plugin listener looks up the current app listener when an event comes, which is
    // why the second one is called without registering again.
    expect(fake.addListener).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ code: '700001' });
  });
});
