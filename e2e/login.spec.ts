/*
 * Walks through the login from a gated action to the moment that action runs: by SMS code, by the
 * one-tap sheet, and by a WeChat account that must bind a phone first. Each test starts from an
 * opened app with its RSA key ready, and the helpers carry it from sheet to phone page to code
 * page. The backend supplies the captcha and SMS codes a user would read, and its request log
 * shows what was sent and how often. A login counts as complete when its pages are gone, the
 * action is recorded and the session holds the phone.
 */
import { test, expect } from './fixtures';
import { masked, type AppDriver, type LoginWay } from './driver';

const PHONE = '13612345678';
const RED = 'rgb(245, 63, 63)';
/**
 * The colours are written the way the browser reports computed styles, because `toHaveCSS`
 * compares with that form; a hex value would not match.
 */
const GREY = 'rgba(194, 194, 194, 0.5)';

/** The key of the captcha image on screen and, once the backend has drawn it, its code. */
async function shownCaptcha(app: AppDriver): Promise<{ key: string; code: string }> {
  // The image must have finished loading before its code is asked for, since the backend knows the
  // code only once it has drawn the image.
  await expect(app.captchaDialog().getByRole('img', { name: '图形验证码' })).toHaveJSProperty(
    'complete',
    true,
  );
  const key = await app.captchaKey();
  expect(key).toMatch(/^[A-Za-z0-9]{20}$/);
  return { key, code: await app.captchaCode(key) };
}

/** From the one-tap sheet to the phone page, by its way out. */
async function toPhonePage(app: AppDriver, way: LoginWay) {
  // The sheet has to be up before its way out is taken, and gone before the phone page is used, so
  // that it cannot catch the taps meant for the form.
  await expect(app.oneTapSheet()).toBeVisible();
  const form = await app.toPhonePage(way);
  await expect(app.oneTapSheet()).toBeHidden();
  return form;
}

/** Phone page to code page: agreement, number, captcha. */
async function sendFirstCode(app: AppDriver, phone = PHONE): Promise<void> {
  await app.askForCode(phone);
  const { code } = await shownCaptcha(app);
  await app.captchaDialog().getByRole('textbox').fill(code);
  await app.captchaDialog().getByRole('button', { name: '确定' }).click();
  // Reaching the code page is the proof that the captcha was accepted; callers may read the SMS
  // code after this.
  await expect(app.codePage().getByText('输入验证码')).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.waitForRsaKey();
});

test('a gated action logs in by SMS: one-tap sheet, phone page, captcha, code, and the action runs', async ({
  page,
  backend,
  app,
}) => {
  await app.gatedAction('follow');
  await expect(app.oneTapSheet().getByText('139****9000')).toBeVisible();
  await expect(app.oneTapSheet().getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  const form = await toPhonePage(app, '短信登录');

  // a second gated action while the login page shows is dropped
  await app.gatedAction('second');
  // Two gated actions but one login page. The end of this test expects `follow` alone among the
  // done actions, so the second one is not queued either.
  await expect(app.route('/login')).toHaveCount(1);

  const phone = form.getByRole('textbox', { name: '手机号码' });
  const next = form.getByRole('button', { name: '下一步' });
  // Ten of the eleven digits: the button stays grey, and a click on it must not bring up the
  // captcha.
  await phone.fill(PHONE.slice(0, 10));
  await expect(next).toHaveCSS('background-color', GREY);
  await next.click();
  await expect(app.captchaDialog()).toHaveCount(0);
  await phone.fill(PHONE);
  await expect(next).toHaveCSS('background-color', RED);
  await form.getByRole('checkbox').click();
  await next.click();

  // a wrong captcha: its error, a new image, an empty field
  const first = await shownCaptcha(app);
  const field = app.captchaDialog().getByRole('textbox');
  // The wrong answer must differ from the real code, which could by chance be `AAAA`; in that case
  // `CCCC` is typed.
  await field.fill(first.code === 'AAAA' ? 'CCCC' : 'AAAA');
  await app.captchaDialog().getByRole('button', { name: '确定' }).click();
  await expect(app.captchaDialog().getByText('验证码错误')).toBeVisible();
  await expect(field).toHaveValue('');
  const second = await shownCaptcha(app);
  // A new key means a new image, so the code that belongs to the first one is of no use from here
  // on.
  expect(second.key).not.toBe(first.key);
  // No SMS may go out until a captcha has been accepted.
  expect(await backend.requests('/resource/rse-sms-do/sendCode')).toEqual([]);
  await field.fill(second.code);
  await app.captchaDialog().getByRole('button', { name: '确定' }).click();

  await expect(app.codePage().getByText(`验证码已发送：${PHONE}`)).toBeVisible();
  await expect(app.codePage().getByRole('button', { name: '重发验证码（60秒）' })).toBeVisible();
  const sms = await backend.sms(PHONE);
  expect(sms).toMatch(/^\d{6}$/);
  await app.typeSmsCode(sms!);

  await expect(app.route('/login')).toHaveCount(0);
  await expect(app.codePage()).toHaveCount(0);
  // The number must not leak into the address of the page.
  expect(page.url()).not.toContain(PHONE);
  // Polled, because the action may run a moment after the login pages have gone.
  await expect.poll(() => app.doneActions()).toEqual(['follow']);
  expect(await app.session()).toMatchObject({ phone: PHONE, type: 1 });
});

test('a wrong code keeps the code page; the resend waits for the countdown and then sends without a captcha', async ({
  page,
  backend,
  app,
}) => {
  // From here the countdown can be driven by `runFor` instead of a real minute of waiting.
  await page.clock.install();
  await app.gatedAction('after resend');
  await toPhonePage(app, '短信登录');
  await sendFirstCode(app);
  const first = (await backend.sms(PHONE))!;

  // As with the captcha, the wrong code is chosen to differ from the one sent: `111111` is used
  // only if the real one is `000000`.
  await app.typeSmsCode(first === '000000' ? '111111' : '000000');
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(app.codePage()).toBeVisible();
  expect(await app.session()).toBeNull();

  const resend = app.codePage().getByRole('button', { name: /^重发验证码/ });
  // Half of the 60 seconds. The pattern accepts any number of seconds left, since the clock also
  // runs on between the steps.
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText(/^重发验证码（\d+秒）$/);
  await expect(resend).toHaveCSS('color', 'rgb(153, 153, 153)');
  // a tap before 0 sends nothing (the button says it is not ready yet)
  await resend.click({ force: true });
  // 30 + 31 makes 61 seconds, just past the end of the countdown.
  await page.clock.runFor(31_000);
  await expect(resend).toHaveText('重发验证码');
  await expect(resend).toHaveCSS('color', RED);
  // the backend's own minute between codes has passed too
  await backend.clock(Date.now() + 61_000);
  await resend.click();
  await expect(resend).toHaveText('重发验证码（60秒）');
  const sends = await backend.requests('/resource/rse-sms-do/sendCode');
  // The first code and the resend make two; a third would mean that the early tap got through. The
  // captcha was validated once, so the resend asked for none.
  expect(sends).toHaveLength(2);
  expect(await backend.requests('/resource/app-do/kaptchaValidate')).toHaveLength(1);

  const second = (await backend.sms(PHONE))!;
  // The field is emptied first so that no digit of the wrong code mixes with the new one.
  await app.codePage().getByRole('textbox', { name: '短信验证码' }).fill('');
  await app.typeSmsCode(second);
  await expect.poll(() => app.doneActions()).toEqual(['after resend']);
});

test('the one-tap sheet: unticked it asks for the terms; ticked it logs in with the SIM number', async ({
  page,
  app,
}) => {
  await app.gatedAction('one tap');
  const sheet = app.oneTapSheet();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  // Without the tick the tap gives only this message, and the sheet stays open for a second try.
  await expect(page.getByText('请同意服务条款')).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox', { name: '同意协议' }).click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(app.route('/login')).toHaveCount(0);
  await expect.poll(() => app.doneActions()).toEqual(['one tap']);
  // The full number behind the masked `139****9000` the sheet shows.
  expect(await app.session()).toMatchObject({ phone: '13900139000' });
});

test('a WeChat account without a phone binds one on a second login page, then is logged in', async ({
  page,
  backend,
  app,
}) => {
  await app.gatedAction('after bind');
  const form = await toPhonePage(app, '短信登录');
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '微信登录' }).click();
  const auth = page.getByRole('dialog', { name: '模拟授权' });
  await auth.getByRole('textbox', { name: '模拟账号' }).fill('nophone');
  await auth.getByRole('button', { name: '同意授权' }).click();

  // the bind page lies above the first login page; nothing is stored yet
  await expect(app.route('/login')).toHaveCount(2);
  await expect(app.oneTapSheet().getByRole('button', { name: '本机号码一键绑定' })).toBeVisible();
  // Same path as the login, but the way out of the sheet is called "短信绑定" here. The bind page
  // offers no other login ways.
  const bind = await toPhonePage(app, '短信绑定');
  await expect(bind.getByText('绑定手机号')).toBeVisible();
  await expect(bind.getByRole('region', { name: '其他登录方式' })).toHaveCount(0);
  // Knowing the WeChat account is not enough: there is no session until the phone is bound.
  expect(await app.session()).toBeNull();

  await sendFirstCode(app, '13712340000');
  const [sent] = await backend.requests('/resource/rse-sms-do/sendCode');
  expect(sent.body).toEqual({ code: 2, phone: masked('13712340000') });
  await app.typeSmsCode((await backend.sms('13712340000'))!);

  // Both login pages close together, and the app is back on its main page.
  await expect(app.route('/login')).toHaveCount(0);
  await expect(app.route('/navigation')).toBeVisible();
  await expect.poll(() => app.doneActions()).toEqual(['after bind']);
  expect(await app.session()).toMatchObject({ phone: '13712340000', type: 1 });
  const [bound] = await backend.requests('/user/usr-do/bindPhone');
  // the pending account is named by the id its login returned; the session travelled in memory only
  expect(bound.body).toMatchObject({ phone: masked('13712340000'), userId: expect.stringMatching(/^\d+$/) });
  // Nothing of the binding may travel in the query string; it all belongs in the body.
  expect(JSON.stringify(bound.query)).toBe('{}');
  const lines = await app.logLines();
  expect(lines.join('\n')).not.toContain('dev-wx-nophone');
});
