/*
 * Binds and unbinds sign-in accounts and cancels the account itself, checking both the rows on
 * screen and the requests the backend received. Before each test the app is opened, its RSA key
 * awaited and the same phone number logged in, so the tests start with a session. The rows read
 * "绑定" or "解绑" by state, which is how a finished change is recognised before the requests are
 * counted.
 */
import { test, expect } from './fixtures';

const PLAIN = '13700137000';
const BIND = '/user/app-auth/authBind';
const UNBIND = '/user/app-auth/authUnBind';

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms(PLAIN);
});

test('a QQ account binds through the simulated sign-in and unbinds after the question', async ({
  backend,
  app,
}) => {
  const safe = await app.openAccountSafe();
  await expect(app.accountRow(safe, '手机号')).toContainText('137****7000');
  const page = await app.openAccountBind();
  await expect(app.accountRow(page, '绑定QQ账号')).toContainText('未绑定');
  // an Android phone: no Apple ID row
  await expect(page.getByRole('button', { name: /Apple ID/ })).toHaveCount(0);

  await app.accountRow(page, '绑定QQ账号').click();
  await app.approveSignIn('qq20261227');
  const bound = app.accountRow(page, '解绑QQ账号');
  await expect(bound).toContainText(/QQ用户\d{4}/);
  await expect(app.accountRow(page, '绑定微信账号')).toContainText('未绑定');
  const [sent] = await backend.requests(BIND);
  // `wxCode` must be present and null, since `toMatchObject` would not accept a body that leaves
  // it out.
  expect(sent.body).toMatchObject({ qqOpenid: expect.stringContaining('qq20261227'), wxCode: null });
  // the vendor's token stays out of the app's log
  const token = (sent.body as { qqAccessToken: string }).qqAccessToken;
  expect((await app.logLines()).join('\n')).not.toContain(token);

  await bound.click();
  await expect(app.page.getByRole('dialog').getByText('确定要解除绑定吗？')).toBeVisible();
  await app.answerDialog('确定');
  await expect(app.accountRow(page, '绑定QQ账号')).toContainText('未绑定');
  // Comparing the whole list checks two things at once: one unbind request went out, and its body
  // was the bare number 3.
  expect((await backend.requests(UNBIND)).map((r) => r.body)).toEqual([3]);
});

test('on iOS an Apple ID binds, and a cancelled Apple sign-in binds nothing', async ({
  page,
  backend,
  app,
}) => {
  // `beforeEach` has already opened the app, so the page is reloaded after the platform switch. No
  // second login follows, so the session has to survive that reload.
  await app.actAs('ios');
  await page.reload();
  await app.shellTabs().waitFor();
  await app.openAccountSafe();
  const bind = await app.openAccountBind();
  await app.accountRow(bind, '绑定Apple ID').click();
  await page.getByRole('dialog', { name: '模拟授权' }).getByRole('button', { name: '取消' }).click();
  await expect(app.accountRow(bind, '绑定Apple ID')).toContainText('未绑定');
  // The count is taken before the second attempt, which does send a bind request.
  expect(await backend.count(BIND)).toBe(0);
  await app.accountRow(bind, '绑定Apple ID').click();
  await app.approveSignIn('apple1');
  await expect(app.accountRow(bind, '解绑Apple ID')).toContainText('已绑定');
});

test('a cancelled account ends logged out on the shell, and its old token is refused', async ({
  backend,
  app,
}) => {
  // Read now, because the session is null once the cancellation succeeds.
  const token = ((await app.session()) as { token: string }).token;
  await app.openRoute('/my/setting');
  const safe = await app.openAccountSafe();

  // refused by the server: both pages stay, the session too
  await backend.code('/user/usr-do/cancel', 500, { t: '注销失败，请稍后重试' });
  await app.accountRow(safe, '账号注销').click();
  await expect(app.page.getByRole('dialog').getByText('您确定注销账号吗？')).toBeVisible();
  await app.answerDialog('确定');
  await expect(app.page.getByText('注销失败，请稍后重试')).toBeVisible();
  expect(await app.stack()).toEqual(['/navigation', '/my/setting', '/my/accountSafe']);

  // "取消" keeps everything
  await app.accountRow(safe, '账号注销').click();
  await app.answerDialog('取消');
  // The one request is the refused attempt above; answering "取消" has added none.
  expect(await backend.count('/user/usr-do/cancel')).toBe(1);

  await app.accountRow(safe, '账号注销').click();
  await app.answerDialog('确定');
  await expect.poll(() => app.stack()).toEqual(['/navigation']);
  expect(await app.session()).toBeNull();
  // Sent from the test itself with the saved token, as the app no longer holds one. The refusal is
  // read from `c` in the answer's body.
  const answer = await fetch(`${backend.url}/user/app-auth/authList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ d: null }),
  });
  expect(((await answer.json()) as { c: number }).c).toBe(401);
});
