// Screenshots of the "我的" tab and the pages behind it.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

/**
 * Starts the app and leaves it on this tab in one of three states: 'out' logs nobody in, 'guest'
 * calls visitorLogin and 'main' logs in by SMS. Both logins wait for the RSA key and finish before
 * the tab is opened, so the tab opens with the account already in place.
 */
async function openMy(app: AppDriver, as: 'out' | 'guest' | 'main'): Promise<void> {
  await app.open();
  await app.waitForRsaKey();
  if (as === 'guest') await app.callUser('visitorLogin');
  if (as === 'main') await app.loginWithSms('13800138000');
  await app.openMyTab();
  // The nickname shows that the account's data has reached the tab; without this wait the picture
  // could catch it half filled.
  if (as === 'main') await app.myName().getByText('球迷老张').waitFor();
  // the login's toast has gone
  if (as !== 'out') await app.page.waitForTimeout(2500);
}

/**
 * From the fourth entry on, the steps end by waiting for something on the target screen, so the
 * picture is not taken while a page or dialog is still opening.
 */
export const myShots: Shot[] = [
  { name: 'my_1_logged_out', steps: (app) => openMy(app, 'out'), insetTop: 47 },
  { name: 'my_2_guest', steps: (app) => openMy(app, 'guest') },
  { name: 'my_3_logged_in', steps: (app) => openMy(app, 'main'), insetTop: 47 },
  {
    name: 'my_4_guest_dialog',
    steps: async (app) => {
      await openMy(app, 'out');
      await app.myPage().getByRole('button', { name: '充值' }).click();
      await app.page.getByRole('dialog').getByText('您尚未登录').waitFor();
    },
  },
  {
    name: 'my_5_settings',
    steps: async (app) => {
      // The platform is chosen before openMy, because openMy is what opens the app.
      await app.actAs('android');
      await openMy(app, 'main');
      await app.myEntry('更多设置').click();
      await app.settingPage().getByText('当前版本').waitFor();
    },
  },
  {
    name: 'my_6_settings_guest_logout',
    steps: async (app) => {
      // A guest is needed here: the dialog awaited below warns about leaving a guest account.
      await openMy(app, 'guest');
      await app.myEntry('更多设置').click();
      await app.settingPage().getByRole('button', { name: '退出登录' }).click();
      await app.page.getByRole('dialog').getByText('游客账号退出提醒').waitFor();
    },
  },
  {
    name: 'my_7_debug_sheet',
    steps: async (app) => {
      await openMy(app, 'out');
      await app.myEntry('更多设置').click();
      await app.settingPage().getByRole('button', { name: '更换baseUrl' }).click();
      await app.page.getByText('开发 :').waitFor();
    },
  },
  {
    name: 'my_8_edit_profile',
    steps: async (app) => {
      await openMy(app, 'main');
      await app.myPage().getByTestId('my-profile').click();
      await app.editPage().getByText('用户昵称').waitFor();
    },
  },
  {
    name: 'my_9_nickname_error',
    steps: async (app) => {
      await openMy(app, 'main');
      await app.myPage().getByTestId('my-profile').click();
      await app
        .editPage()
        .getByRole('button', { name: /用户昵称/ })
        .click();
      // The text is the account's nickname with a space put in the middle. Nothing is submitted,
      // so the alert has to come from the input alone.
      await app.nicknamePage().getByRole('textbox', { name: '昵称' }).fill('球迷 老张');
      await app.nicknamePage().getByRole('alert').waitFor();
    },
  },
  {
    name: 'my_10_push_settings',
    steps: async (app) => {
      await openMy(app, 'main');
      await app.myEntry('推送设置').click();
      await app.pushSettingPage().getByRole('switch', { name: '夜间免打扰模式' }).waitFor();
    },
  },
  {
    name: 'my_11_about',
    steps: async (app) => {
      await openMy(app, 'out');
      await app.myEntry('更多设置').click();
      await app.settingPage().getByRole('button', { name: '关于我们' }).click();
      await app.aboutPage().getByText('版本:1.0.0').waitFor();
    },
    insetTop: 47,
  },
  {
    name: 'my_12_contact',
    steps: async (app) => {
      await openMy(app, 'out');
      await app.myEntry('联系客服').click();
      // Without first() the wait would fail as ambiguous if several tips match.
      await app.contactPage().getByTestId('contact-tip').first().waitFor();
      await app.contactPage().getByText('kefu@vantiro.com').waitFor();
    },
  },
  {
    name: 'my_13_web_agreement',
    steps: async (app) => {
      await openMy(app, 'out');
      await app.myEntry('更多设置').click();
      await app.settingPage().getByRole('button', { name: '关于我们' }).click();
      await app.aboutPage().getByRole('button', { name: '隐私政策' }).click();
      // The heading is looked for inside the frame, since the button just clicked carries the same
      // words.
      await app.webFrame().getByRole('heading', { name: '隐私政策' }).waitFor();
    },
    insetTop: 47,
  },
  {
    name: 'my_14_web_channel_page',
    steps: async (app) => {
      await openMy(app, 'out');
      const pages = await app.backend.channelPages();
      await app.openWeb(pages.own, '通道测试');
      await app.webFrame().getByRole('button', { name: '打开充值页（Base64）' }).waitFor();
    },
  },
];
