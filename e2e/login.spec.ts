import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, storedSession, waitForRsaKey, type Backend } from './driver';

const PHONE = '13612345678';
const RED = 'rgb(245, 63, 63)';
const GREY = 'rgba(194, 194, 194, 0.5)';

/** Starts an action behind the login gate; it marks the window when it runs. */
async function gatedAction(page: Page, mark: string): Promise<void> {
  await page.evaluate((mark) => {
    type Hooks = { user(name: string, ...args: unknown[]): Promise<unknown> };
    const w = window as unknown as { __vtr: Hooks; __done?: string[] };
    w.__done ??= [];
    void w.__vtr.user('needLogin', () => void w.__done!.push(mark));
  }, mark);
}

const doneActions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __done?: string[] }).__done ?? []);

const oneTapSheet = (page: Page) => page.getByRole('dialog', { name: '一键登录' });
const loginPage = (page: Page) => page.locator('[data-route="/login"]').last();
const codePage = (page: Page) => page.locator('[data-route="/login/verify"]');
const captchaDialog = (page: Page) => page.getByRole('dialog', { name: '安全验证' });

/** The key of the captcha image on screen and, once the backend has drawn it, its code. */
async function captchaCode(page: Page, backend: Backend): Promise<{ key: string; code: string }> {
  const image = captchaDialog(page).getByRole('img', { name: '图形验证码' });
  await expect(image).toHaveJSProperty('complete', true);
  const key = new URL((await image.getAttribute('src')) ?? '').searchParams.get('key') ?? '';
  expect(key).toMatch(/^[A-Za-z0-9]{20}$/);
  let code: string | null = null;
  await expect.poll(async () => (code = await backend.captcha(key))).not.toBeNull();
  return { key, code: code! };
}

/** From the one-tap sheet to the phone page, by its way out. */
async function toPhonePage(page: Page, way: '短信登录' | '短信绑定'): Promise<Locator> {
  await expect(oneTapSheet(page)).toBeVisible();
  await oneTapSheet(page).getByRole('button', { name: way }).click();
  await expect(oneTapSheet(page)).toBeHidden();
  return loginPage(page);
}

/** Phone page to code page: agreement, number, captcha. */
async function sendFirstCode(page: Page, backend: Backend, phone = PHONE): Promise<void> {
  const form = loginPage(page);
  await form.getByRole('checkbox').click();
  await form.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await form.getByRole('button', { name: '下一步' }).click();
  const { code } = await captchaCode(page, backend);
  await captchaDialog(page).getByRole('textbox').fill(code);
  await captchaDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(codePage(page).getByText('输入验证码')).toBeVisible();
}

async function typeSmsCode(page: Page, code: string): Promise<void> {
  await codePage(page).getByRole('textbox', { name: '短信验证码' }).fill(code);
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForRsaKey(page);
});

test('a gated action logs in by SMS: one-tap sheet, phone page, captcha, code, and the action runs', async ({
  page,
  backend,
}) => {
  await gatedAction(page, 'follow');
  await expect(oneTapSheet(page).getByText('139****9000')).toBeVisible();
  await expect(oneTapSheet(page).getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  const form = await toPhonePage(page, '短信登录');

  // a second gated action while the login page shows is dropped
  await gatedAction(page, 'second');
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);

  const phone = form.getByRole('textbox', { name: '手机号码' });
  const next = form.getByRole('button', { name: '下一步' });
  await phone.fill(PHONE.slice(0, 10));
  await expect(next).toHaveCSS('background-color', GREY);
  await next.click();
  await expect(captchaDialog(page)).toHaveCount(0);
  await phone.fill(PHONE);
  await expect(next).toHaveCSS('background-color', RED);
  await form.getByRole('checkbox').click();
  await next.click();

  // a wrong captcha: its error, a new image, an empty field
  const first = await captchaCode(page, backend);
  const field = captchaDialog(page).getByRole('textbox');
  await field.fill(first.code === 'AAAA' ? 'CCCC' : 'AAAA');
  await captchaDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(captchaDialog(page).getByText('验证码错误')).toBeVisible();
  await expect(field).toHaveValue('');
  const second = await captchaCode(page, backend);
  expect(second.key).not.toBe(first.key);
  expect(await backend.requests('/resource/rse-sms-do/sendCode')).toEqual([]);
  await field.fill(second.code);
  await captchaDialog(page).getByRole('button', { name: '确定' }).click();

  await expect(codePage(page).getByText(`验证码已发送：${PHONE}`)).toBeVisible();
  await expect(codePage(page).getByRole('button', { name: '重发验证码（60秒）' })).toBeVisible();
  const sms = await backend.sms(PHONE);
  expect(sms).toMatch(/^\d{6}$/);
  await typeSmsCode(page, sms!);

  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(codePage(page)).toHaveCount(0);
  expect(page.url()).not.toContain(PHONE);
  await expect.poll(() => doneActions(page)).toEqual(['follow']);
  expect(await storedSession(page)).toMatchObject({ phone: PHONE, type: 1 });
});

test('a wrong code keeps the code page; the resend waits for the countdown and then sends without a captcha', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await gatedAction(page, 'after resend');
  await toPhonePage(page, '短信登录');
  await sendFirstCode(page, backend);
  const first = (await backend.sms(PHONE))!;

  await typeSmsCode(page, first === '000000' ? '111111' : '000000');
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(codePage(page)).toBeVisible();
  expect(await storedSession(page)).toBeNull();

  const resend = codePage(page).getByRole('button', { name: /^重发验证码/ });
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText(/^重发验证码（\d+秒）$/);
  await expect(resend).toHaveCSS('color', 'rgb(153, 153, 153)');
  // a tap before 0 sends nothing (the button says it is not ready yet)
  await resend.click({ force: true });
  await page.clock.runFor(31_000);
  await expect(resend).toHaveText('重发验证码');
  await expect(resend).toHaveCSS('color', RED);
  // the backend's own minute between codes has passed too
  await backend.setClock(Date.now() + 61_000);
  await resend.click();
  await expect(resend).toHaveText('重发验证码（60秒）');
  const sends = await backend.requests('/resource/rse-sms-do/sendCode');
  expect(sends).toHaveLength(2);
  expect(await backend.requests('/resource/app-do/kaptchaValidate')).toHaveLength(1);

  const second = (await backend.sms(PHONE))!;
  await codePage(page).getByRole('textbox', { name: '短信验证码' }).fill('');
  await typeSmsCode(page, second);
  await expect.poll(() => doneActions(page)).toEqual(['after resend']);
});

test('the one-tap sheet: unticked it asks for the terms; ticked it logs in with the SIM number', async ({
  page,
}) => {
  await gatedAction(page, 'one tap');
  const sheet = oneTapSheet(page);
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('请同意服务条款')).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox', { name: '同意协议' }).click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect.poll(() => doneActions(page)).toEqual(['one tap']);
  expect(await storedSession(page)).toMatchObject({ phone: '13900139000' });
});

test('a WeChat account without a phone binds one on a second login page, then is logged in', async ({
  page,
  backend,
}) => {
  await gatedAction(page, 'after bind');
  const form = await toPhonePage(page, '短信登录');
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '微信登录' }).click();
  const auth = page.getByRole('dialog', { name: '模拟授权' });
  await auth.getByRole('textbox', { name: '模拟账号' }).fill('nophone');
  await auth.getByRole('button', { name: '同意授权' }).click();

  // the bind page lies above the first login page; nothing is stored yet
  await expect(page.locator('[data-route="/login"]')).toHaveCount(2);
  await expect(oneTapSheet(page).getByRole('button', { name: '本机号码一键绑定' })).toBeVisible();
  const bind = await toPhonePage(page, '短信绑定');
  await expect(bind.getByText('绑定手机号')).toBeVisible();
  await expect(bind.getByRole('region', { name: '其他登录方式' })).toHaveCount(0);
  expect(await storedSession(page)).toBeNull();

  await sendFirstCode(page, backend, '13712340000');
  const [sent] = await backend.requests('/resource/rse-sms-do/sendCode');
  expect(sent.body).toEqual({ code: 2, phone: '13712340000' });
  await typeSmsCode(page, (await backend.sms('13712340000'))!);

  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/navigation"]')).toBeVisible();
  await expect.poll(() => doneActions(page)).toEqual(['after bind']);
  expect(await storedSession(page)).toMatchObject({ phone: '13712340000', type: 1 });
  const [bound] = await backend.requests('/user/usr-do/bindPhone');
  // the pending account is named by the id its login returned; the session travelled in memory only
  expect(bound.body).toMatchObject({ phone: '13712340000', userId: expect.stringMatching(/^\d+$/) });
  expect(JSON.stringify(bound.query)).toBe('{}');
  const lines = await page.evaluate(() =>
    (window as unknown as { __vtr: { logLines(): string[] } }).__vtr.logLines(),
  );
  expect(lines.join('\n')).not.toContain('dev-wx-nophone');
});
