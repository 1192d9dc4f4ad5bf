/*
 * Checks the "我的" tab and its settings page, logged out, as a guest and with a phone account. Each
 * test starts with the app open, the RSA key in and nobody logged in, so the ones that need an
 * account log in themselves. Failures are set on the backend just before the step they should hit,
 * and the screen is then checked for what must stay or must not open.
 */
import { test, expect } from './fixtures';

const MAIN = '13800138000';

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.waitForRsaKey();
});

test('logged out, the tab invites a login; after it the profile shows with its balance', async ({ app }) => {
  await app.openMyTab();
  await expect(app.myName()).toHaveText('登录/注册');
  await expect(app.myBalance()).toHaveText('0.00');
  await expect(app.myEntry('优惠券')).toBeVisible();

  await app.myPage().getByTestId('my-profile').click();
  await app.oneTapSheet().waitFor();
  await app.loginOnLoginPage(MAIN);

  await expect(app.myName()).toHaveText('球迷老张');
  await expect(app.myBalance()).toHaveText('1288.50');
  // The entry gains a count after login: "优惠券(14)" matches, the plain "优惠券" of the logged-out tab
  // does not.
  await expect(app.myEntry(/^优惠券\(\d+\)$/)).toBeVisible();
});

test('a failed profile refresh keeps the balance on screen', async ({ app, backend }) => {
  await app.loginWithSms(MAIN);
  await app.openMyTab();
  await expect(app.myBalance()).toHaveText('1288.50');
  // Set only after the balance has been seen once, so there is a value on screen for the failure
  // to threaten.
  await backend.fail('/user/usr-do/userInfo', 3);
  // Leaving the tab and coming back is what makes the profile load again.
  await app.openTab('首页');
  await app.openMyTab();
  // Without this wait the checks below could pass on the old text before any refresh had gone out.
  await expect.poll(() => backend.count('/user/usr-do/userInfo')).toBeGreaterThan(1);
  await expect(app.myBalance()).toHaveText('1288.50');
  await expect(app.myName()).toHaveText('球迷老张');
});

test('logged out, "充值" warns about guest accounts; "游客访问" logs in as a guest and opens the recharge page', async ({
  app,
  page,
}) => {
  await app.openMyTab();
  await app.myPage().getByRole('button', { name: '充值' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('您尚未登录')).toBeVisible();
  await expect(dialog.getByText('2.APP卸载后，充值的球币无法找回。', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: '游客访问' }).click();
  await expect(page.getByText('游客登录成功')).toBeVisible();
  await app.route('/my/recharge').waitFor();
  // Compares the type alone and ignores the session's other fields; 0 is what a guest login leaves
  // there.
  expect(await app.session()).toMatchObject({ type: 0 });
});

test('a guest login that fails opens no recharge page', async ({ app, backend, page }) => {
  await backend.fail('/user/usr-do/visitorLogin');
  await app.openMyTab();
  await app.myPage().getByRole('button', { name: '充值' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '游客访问' }).click();
  // The failure is awaited first, because a count of zero would also pass while the login is still
  // on its way.
  await expect(page.getByText('游客登录失败，请稍后重试')).toBeVisible();
  await expect(app.route('/my/recharge')).toHaveCount(0);
});

test('settings: a phone account logs out after confirming; the tab then invites a login again', async ({
  app,
  page,
}) => {
  await app.loginWithSms(MAIN);
  await app.openMyTab();
  await app.myEntry('更多设置').click();
  const settings = app.settingPage();
  await expect(settings.getByRole('button', { name: /检查更新/ })).toContainText('当前版本1.0.0');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByText('确定退出吗？').waitFor();
  await app.answerDialog('确定');
  // The button goes once the logout is done; going back earlier could show the tab with the old
  // account.
  await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await app.back();
  await expect(app.myName()).toHaveText('登录/注册');
});

test('the WLAN row shows on Android only', async ({ app, page }) => {
  await app.openMyTab();
  await app.myEntry('更多设置').click();
  // Proves that the page is drawn, so the missing row below is not just a page still loading.
  await expect(app.settingPage().getByRole('button', { name: /检查更新/ })).toBeVisible();
  await expect(app.settingPage().getByText('WLAN环境自动下载新版本')).toHaveCount(0);

  await app.actAs('android');
  // Starts the app again under the platform just set; the page open until now was built for the
  // other one.
  await page.reload();
  await app.shellTabs().waitFor();
  await app.openMyTab();
  await app.myEntry('更多设置').click();
  const wlan = app.settingPage().getByRole('switch', { name: 'WLAN环境自动下载新版本' });
  // The switch is on by default, so the one tap that follows must turn it off.
  await expect(wlan).toBeChecked();
  await wlan.click();
  await expect(wlan).not.toBeChecked();
});
