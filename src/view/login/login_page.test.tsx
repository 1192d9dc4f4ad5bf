/*
 * Walks the phone login from the number page through the captcha dialog to the SMS code page,
 * rendered under NavigatorView with requests answered by a fake backend. Pages share their
 * LoginLogic through the registry, so the registry and the route stack are reset around each test.
 * openLogin mounts the number page, and codePage builds on it to reach the code page by the same
 * taps a user makes. openCaptcha shows the dialog alone, so its result can be checked without the
 * pages. Toasts land in one shared array that the tests read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { LoginLogic } from '../../logic/login/login_logic';
import { LOGIN_VERIFY_ROUTE } from '../../logic/login/login_route';
import { LoginType } from '../../logic/login/login_type';
import { UmService } from '../../logic/service/um_service';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { LOGIN_ROUTE } from '../../util/session/user';
import { LoginPage } from './login_page';
import { LoginVerifyPage } from './login_verify_page';
import { showVerificationCodeView } from './verification_code_view';

/**
 * vi.mock is moved above the imports, so its factory can only use values that already exist by
 * then; vi.hoisted loads the toast helper early enough.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const VALIDATE = '/resource/app-do/kaptchaValidate';

beforeEach(async () => {
  // Emptied in place, because the tests and the toast helper must keep looking at the same array.
  toasts.length = 0;
  registry.clear();
  nav.reset();
  nav.setRoutes([
    { name: '/navigation', page: () => <p>首页</p> },
    { name: LOGIN_ROUTE, page: LoginPage },
    { name: LOGIN_VERIFY_ROUTE, page: LoginVerifyPage },
  ]);
  // The login page is opened over this page, so the stack is never just the login page itself.
  void nav.toNamed('/navigation');
  // Registered after the clear above, which would drop it again; the stub resolves to undefined
  // without running the real login.
  const um = registry.put(new UmService());
  vi.spyOn(um, 'login').mockResolvedValue(undefined);
});

afterEach(() => {
  // The countdown test fakes the interval functions; restoring them here keeps that from reaching
  // the next test even if it fails halfway.
  vi.useRealTimers();
  nav.reset();
  registry.clear();
});

/**
 * Opens the login page with `args` as its route argument, from which the page reads its mode, and
 * returns the enclosing route element so that a test can search within this page alone.
 */
async function openLogin(args?: unknown) {
  render(<NavigatorView />);
  // `void` drops the promise of toNamed, so act waits for the render it causes and not for the
  // navigation's own result.
  await act(async () => void nav.toNamed(LOGIN_ROUTE, args));
  const page = await screen.findByText('欢迎来到Vantiro');
  return page.closest('[data-route]') as HTMLElement;
}

const phoneField = () => screen.getByRole('textbox', { name: '手机号码' });
const nextButton = () => screen.getByRole('button', { name: '下一步' });

describe('LoginPage', () => {
  // Ten and twelve digits are both grey because the page compares for equality; the twelfth digit
  // is still kept in the field, which has no length limit.
  it.each([
    ['ten digits', '1361234567', false],
    ['eleven digits', '13612345678', true],
    ['twelve digits (no cap)', '136123456789', false],
  ])('with %s "下一步" is red only at exactly eleven', async (_label, typed, red) => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: typed } });
    expect(phoneField()).toHaveValue(typed);
    expect(nextButton()).toHaveStyle({ background: red ? '#F53F3F' : 'rgba(194, 194, 194, 0.5)' });
  });

  it('keeps digits only; the clear icon empties the field', async () => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '136-1234 5678a' } });
    expect(phoneField()).toHaveValue('13612345678');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(phoneField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('a tap on a grey "下一步" does nothing, not even the agreement toast', async () => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '1361234567' } });
    await act(async () => fireEvent.click(nextButton()));
    // The page returns before it calls doSendSms when the number is incomplete, so the agreement
    // is not even looked at.
    expect(toasts).toEqual([]);
  });

  it('an unticked agreement stops "下一步" with its toast; the box ticks', async () => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13612345678' } });
    await act(async () => fireEvent.click(nextButton()));
    expect(toasts).toEqual(['请同意用户协议与隐私政策']);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['login', undefined, '未注册的手机号验证通过后将自动注册', true],
    ['bind', LoginType.bind, '绑定手机号', false],
  ])('in %s mode: its subheading, and the external row only when logging in', async (_m, args, sub, row) => {
    const page = await openLogin(args);
    expect(within(page).getByText(sub)).toBeInTheDocument();
    const others = within(page).queryByRole('region', { name: '其他登录方式' });
    expect(others !== null).toBe(row);
    if (others) {
      // Compares the whole list, so the order counts and an Apple button would fail it.
      expect(
        within(others)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['微信登录', 'QQ登录', '微博登录']);
    }
  });
});

describe('VerificationCodeView', () => {
  // Opens the dialog without a page. The promise is stored and not awaited, since it settles only
  // when the dialog closes; the getters are functions so that each call reads the current DOM.
  async function openCaptcha() {
    render(<NavigatorView />);
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showVerificationCodeView();
    });
    const dialog = screen.getByRole('dialog', { name: '安全验证' });
    const image = () => within(dialog).getByRole('img', { name: '图形验证码' });
    const keyOf = () => new URL(image().getAttribute('src') ?? '').searchParams.get('key') ?? '';
    const field = () => within(dialog).getByRole('textbox', { name: '图中验证码' });
    const confirm = () =>
      act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    return { dialog, image, keyOf, field, confirm, result: () => result };
  }

  it('loads the image by GET with a key of 20 letters and digits; a tap on it or "换一张" draws a new key', async () => {
    const c = await openCaptcha();
    expect(c.image().getAttribute('src')).toMatch(/\/resource\/app-do\/kaptcha\?key=[A-Za-z0-9]{20}$/);
    const first = c.keyOf();
    fireEvent.change(c.field(), { target: { value: 'AB' } });
    fireEvent.click(within(c.dialog).getByRole('button', { name: '看不清，换一张' }));
    const second = c.keyOf();
    fireEvent.click(within(c.dialog).getByRole('button', { name: '换一张' }));
    // Three different keys in the set mean that the tap on the image and the tap on the link each
    // drew a new one.
    expect(new Set([first, second, c.keyOf()]).size).toBe(3);
    // the typed text stays
    expect(c.field()).toHaveValue('AB');
  });

  it('an empty field toasts and checks nothing', async () => {
    const c = await openCaptcha();
    await c.confirm();
    expect(toasts).toEqual(['请输入验证码']);
    expect(backend.seen(VALIDATE)).toEqual([]);
  });

  it('a rejected code: a new image, an empty field and "验证码错误", which stays; the right one closes with true', async () => {
    const c = await openCaptcha();
    // The error text is in the DOM from the start and only its visibility changes, so it can be
    // fetched once and tested with toBeVisible.
    const error = within(c.dialog).getByText('验证码错误');
    expect(error).not.toBeVisible();
    backend.on(VALIDATE, { body: { c: 4010, m: '验证码错误', d: null } });
    const firstKey = c.keyOf();
    fireEvent.change(c.field(), { target: { value: 'WXYZ' } });
    await c.confirm();
    // The check must carry the key of the image the user was looking at, although a new key is
    // drawn right after the rejection.
    expect(backend.seen(VALIDATE).map((r) => r.input)).toEqual([{ key: firstKey, code: 'WXYZ' }]);
    expect(c.keyOf()).not.toBe(firstKey);
    expect(c.field()).toHaveValue('');
    expect(error).toBeVisible();
    fireEvent.click(within(c.dialog).getByRole('button', { name: '换一张' }));
    expect(error).toBeVisible();

    backend.on(VALIDATE, { body: { c: 200, d: null } });
    fireEvent.change(c.field(), { target: { value: 'K7MN' } });
    await c.confirm();
    expect(await c.result()).toBe(true);
    expect(screen.queryByRole('dialog', { name: '安全验证' })).toBeNull();
  });

  it('"取消" closes without a result', async () => {
    const c = await openCaptcha();
    await act(async () => fireEvent.click(within(c.dialog).getByRole('button', { name: '取消' })));
    // The cancel button calls close with no value, which callers can tell apart from true.
    expect(await c.result()).toBeUndefined();
  });
});

describe('LoginVerifyPage', () => {
  /** Phone page, captcha dialog, code page: the way a user gets there. */
  async function codePage(): Promise<LoginLogic> {
    backend.on('/resource/rse-sms-do/sendCode', { body: { c: 200, d: null } });
    backend.on(VALIDATE, { body: { c: 200, d: null } });
    await openLogin();
    // Ticked before the button is tapped, as an unticked agreement ends in a toast and no captcha
    // opens.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(phoneField(), { target: { value: '13612345678' } });
    await act(async () => fireEvent.click(nextButton()));
    const dialog = await screen.findByRole('dialog', { name: '安全验证' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'K7MN' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await screen.findByText('输入验证码');
    // The instance that the page opened without arguments registered under this tag, so a test
    // works on the same logic as the pages.
    return registry.find(LoginLogic, '0')!;
  }

  it('shows where the code went and counts down in grey; at 0 the red "重发验证码"', async () => {
    // Faked before codePage, during which the countdown starts. Only the interval functions are
    // replaced, so timeouts and animation frames still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const logic = await codePage();
    expect(screen.getByText('13612345678')).toBeInTheDocument();
    const resend = () => screen.getByRole('button', { name: /^重发验证码/ });
    expect(resend()).toHaveTextContent('重发验证码（60秒）');
    expect(resend()).toHaveStyle({ color: '#999999' });
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(logic.countdown.value).toBe(0);
    expect(resend()).toHaveTextContent(/^重发验证码$/);
    expect(resend()).toHaveStyle({ color: '#F53F3F' });
  });

  it('the sixth digit runs the login once with the six digits; a paste counts too', async () => {
    const logic = await codePage();
    // The page looks doLogin up on the logic when the code is complete, so a spy set after the
    // render still catches the call.
    const doLogin = vi.spyOn(logic, 'doLogin').mockResolvedValue(undefined);
    const field = screen.getByRole('textbox', { name: '短信验证码' });
    fireEvent.change(field, { target: { value: '12345' } });
    expect(doLogin).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '123456' } });
    // Cut back to 123456, and as the field already held six digits, no second login starts.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(doLogin.mock.calls).toEqual([['123456']]);
    // Emptying the field makes the next complete code count as new; without this step the change
    // to 654321 would not log in.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: ' 65-43 21 ' } });
    expect(doLogin.mock.calls).toEqual([['123456'], ['654321']]);
    await settle();
  });

  // Columns: the pasted text, what the field then shows, and all doLogin calls including the first
  // one for 123456. Pasting 98 over the full code leaves just 98, while abc holds no digits and is
  // ignored.
  it.each([
    ['a new code logs in with it', '987 654', '987654', [['123456'], ['987654']]],
    ['a part of a code waits for the rest', '98', '98', [['123456']]],
    ['text without digits changes nothing', 'abc', '123456', [['123456']]],
  ])('a paste over a full code replaces it: %s', async (_, pasted, shown, logins) => {
    const logic = await codePage();
    const doLogin = vi.spyOn(logic, 'doLogin').mockResolvedValue(undefined);
    const field = screen.getByRole('textbox', { name: '短信验证码' });
    fireEvent.change(field, { target: { value: '123456' } });
    // The synthetic event inserts no text by itself, so a changed value can only come from the
    // field's paste handler.
    fireEvent.paste(field, { clipboardData: { getData: () => pasted } });
    expect(field).toHaveValue(shown);
    expect(doLogin.mock.calls).toEqual(logins);
    await settle();
  });
});
