/*
 * Covers the pages opened from the "我的" tab: profile editing, push settings, about, the web page
 * and customer service. Each test starts with the app open and the RSA key in, and only the
 * profile and push tests log in. Those two also reload the page, to tell what the server keeps
 * from what was merely on screen. The web page tests work inside a frame, while the routes around
 * it show whether a message or a back step reached the app.
 */
import { test, expect } from './fixtures';

const MAIN = '13800138000';
/**
 * The profile test renames this account. MAIN's nickname is expected unchanged by e2e/my.spec.ts,
 * so edits should stay off it.
 */
const PLAIN = '13700137000';

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.waitForRsaKey();
});

test('the nickname and the avatar change; the new avatar is still there after a restart', async ({
  app,
  page,
}) => {
  await app.loginWithSms(PLAIN);
  await app.openMyTab();
  await app.myPage().getByTestId('my-profile').click();
  const edit = app.editPage();
  await expect(edit.getByText('点击更换头像')).toBeVisible();

  await edit.getByRole('button', { name: /用户昵称/ }).click();
  const nickname = app.nicknamePage();
  const field = nickname.getByRole('textbox', { name: '昵称' });
  // A space inside the name is refused, while the spaces around the next one are accepted and
  // trimmed.
  await field.fill('a b');
  await expect(nickname.getByRole('alert')).toHaveText('昵称仅包含中英文或数字');
  await field.fill('  绿茵小将  ');
  await nickname.getByRole('button', { name: '完成' }).click();
  await expect(app.nicknamePage()).toHaveCount(0);
  await expect(edit.getByRole('button', { name: /用户昵称/ })).toContainText('绿茵小将');

  // Has to come before the album is opened, so that a photo is ready when the app asks for one.
  await app.pickPhotoNext();
  await edit.getByRole('button', { name: '点击更换头像' }).click();
  await page.getByRole('menuitem', { name: '相册' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改头像成功!')).toBeVisible();
  // After a change the invitation gives way to the number of days until the next one is allowed.
  await expect(edit.getByText(/^\d+日后可以更换头像$/)).toBeVisible();
  const avatar = edit.locator('.vtr-edit-avatar-img');
  // an upload of this backend (its names say nothing of their kind), not the seeded drawing
  await expect(avatar).toHaveAttribute('src', /\/resource\/rse-img-do\/files\/[0-9a-f]{32}\.(png|jpg)$/);
  // Read only after the pattern above has matched, so it is the uploaded picture's address and can
  // be compared after the restart.
  const src = await avatar.getAttribute('src');

  await page.reload();
  await app.shellTabs().waitFor();
  await app.openMyTab();
  await expect(app.myName()).toHaveText('绿茵小将');
  await expect(app.myPage().locator('.vtr-my-avatar')).toHaveAttribute('src', src!);
});

test('the push switches are kept by the server across a restart; a refused change goes back', async ({
  app,
  backend,
  page,
}) => {
  await app.loginWithSms(MAIN);
  await app.openMyTab();
  await app.myEntry('推送设置').click();
  const push = app.pushSettingPage();
  const night = push.getByRole('switch', { name: '夜间免打扰模式' });
  await expect(night).toBeChecked();
  await night.click();
  await expect(night).not.toBeChecked();
  // Enabled again means the change has been answered. Going on sooner could let the failure set
  // below hit this change instead of the master switch's.
  await expect(night).toBeEnabled();

  const master = push.getByRole('switch', { name: '消息通知设置' });
  await backend.fail('/user/usr-do/configUpdate');
  await master.click();
  await expect(page.getByText('设置失败，请稍后重试')).toBeVisible();
  // The refused change puts the switch back on, and the switches below it stay on the page.
  await expect(master).toBeChecked();
  await expect(push.getByRole('switch', { name: '资讯新闻' })).toBeVisible();

  await master.click();
  // Turning the master switch off takes the single topics off the page, not just out of use.
  await expect(push.getByRole('switch', { name: '资讯新闻' })).toHaveCount(0);
  // Waits for the answer before leaving, so the reopened page can't load the choice from before.
  await expect(master).toBeEnabled();

  // reopened, the page shows the confirmed choices
  await app.back();
  await app.myEntry('推送设置').click();
  await expect(app.pushSettingPage().getByRole('switch', { name: '消息通知设置' })).not.toBeChecked();

  await page.reload();
  await app.shellTabs().waitFor();
  await app.openMyTab();
  await app.myEntry('推送设置').click();
  const again = app.pushSettingPage();
  await again.getByRole('switch', { name: '消息通知设置' }).click();
  // Turning the master switch on again brings the night switch back as it was left at the start,
  // off: hiding it did not reset it.
  await expect(again.getByRole('switch', { name: '夜间免打扰模式' })).not.toBeChecked();
});

test('an agreement link of the about page shows the agreement', async ({ app }) => {
  await app.openMyTab();
  await app.myEntry('更多设置').click();
  await app.settingPage().getByRole('button', { name: '关于我们' }).click();
  const about = app.aboutPage();
  await expect(about.getByTestId('about-name')).toHaveText('Vantiro');
  await expect(about.getByTestId('about-version')).toHaveText('版本:1.0.0');
  await about.getByRole('button', { name: '用户充值协议' }).click();
  // The agreement is shown inside the web page's frame, so it is looked up there and not in the
  // app's own page.
  await expect(app.webFrame().getByRole('heading', { name: '充值服务协议' })).toBeVisible();
  await expect(app.webFrame().getByText('球币是本应用内用于购买虚拟服务的凭证')).toBeVisible();
});

test('the web page: its own page opens the recharge page through the channel; a foreign page cannot', async ({
  app,
  backend,
  page,
}) => {
  const pages = await backend.channelPages();
  await app.openWeb(pages.foreign, '外部');
  await app
    .webFrame()
    .getByRole('heading', { name: /外部网页/ })
    .waitFor();
  // Without exact the name would also match the "（Base64）" button, and a click on two matches
  // fails.
  await app.webFrame().getByRole('button', { name: '打开充值页', exact: true }).click();
  await app.webFrame().getByRole('button', { name: '打开充值页（Base64）' }).click();
  // give a message time to arrive; nothing may open
  await page.waitForTimeout(500);
  await expect(app.route('/my/recharge')).toHaveCount(0);
  // Closed before the app's own page is opened, so that only one web page is on the stack.
  await app.webPage().getByRole('button', { name: '关闭' }).click();
  await expect(app.route('/webview')).toHaveCount(0);

  await app.openWeb(pages.own, '通道');
  await app.webFrame().getByRole('button', { name: '打开充值页（Base64）' }).click();
  await app.route('/my/recharge').waitFor();
  // The first recharge page must be left before the second button is tried, or the wait after it
  // would pass on the old one.
  await app.back();
  await app.webFrame().getByRole('button', { name: '打开充值页', exact: true }).click();
  await app.route('/my/recharge').waitFor();
});

test('back on the web page steps through the pages followed inside it before it closes', async ({
  app,
  backend,
}) => {
  const pages = await backend.channelPages();
  await app.openWeb(pages.own);
  const frame = app.webFrame();
  await frame.getByRole('heading', { name: /第1页/ }).waitFor();
  await frame.getByRole('link', { name: '下一页' }).click();
  await frame.getByRole('heading', { name: /第2页/ }).waitFor();
  await frame.getByRole('link', { name: '下一页' }).click();
  await frame.getByRole('heading', { name: /第3页/ }).waitFor();

  // Three pages were visited, so two steps back lead from 3 to 2 to 1, and only the third closes
  // the web page.
  await app.systemBack();
  await expect(frame.getByRole('heading', { name: /第2页/ })).toBeVisible();
  await app.systemBack();
  await expect(frame.getByRole('heading', { name: /第1页/ })).toBeVisible();
  await app.systemBack();
  await expect(app.route('/webview')).toHaveCount(0);
});

test('the contact page: the server rows to copy, the service hours and the unread count', async ({
  app,
  backend,
  page,
}) => {
  await app.openMyTab();
  await app.myEntry('联系客服').click();
  const contact = app.contactPage();
  await expect(contact.getByTestId('contact-row')).toHaveCount(3);
  await expect(contact.getByTestId('contact-tip')).toHaveCount(2);
  await expect(contact.getByTestId('contact-online-value')).toHaveText('每天8:00~20:00');
  await contact.getByRole('button', { name: '复制邮箱客服' }).click();
  await expect(page.getByText('已复制 kefu@vantiro.com')).toBeVisible();

  // The row shows the service hours while nothing is unread; three staff messages replace them
  // with the count 3, with the page left open and no reload.
  await backend.staffWrite(3);
  await expect(contact.getByTestId('contact-online-value')).toHaveText('3');
  // the bubble keeps away from this page
  await expect(page.getByTestId('contact-bubble')).toBeHidden();
});
