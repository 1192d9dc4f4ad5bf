// Screenshots of the account safety and binding pages and of the expert application.
import type { AppDriver } from './driver';
import type { Shot } from './shot';

const MAIN = '13800138000';

/**
 * Waits until no image in the document is still loading. `complete` is also true for an image that
 * failed, so a broken picture does not hang the wait, and a page without images passes at once.
 * Call it after the screen's own content has appeared.
 */
async function imagesDrawn(app: AppDriver): Promise<void> {
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img')).every((img) => img.complete),
  );
}

/**
 * Leaves the app logged in with no toast on screen. The key is awaited before the login, as in the
 * specs.
 */
async function loggedIn(app: AppDriver): Promise<void> {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms(MAIN);
  // the code's toast has gone
  await app.page.getByText('验证码已发送').waitFor({ state: 'detached' });
}

/** The form with every picture and text given, before the tick. */
async function filledForm(app: AppDriver) {
  // Logs in by itself, so a shot that uses the filled form needs no setup of its own.
  await loggedIn(app);
  await app.openRoute('/my/requestType');
  await app.route('/my/requestType').getByRole('button', { name: '个人入驻' }).click();
  const form = app.applyForm();
  await form.waitFor();
  await app.pickPictures(form.getByRole('button', { name: '入驻头像' }), '从相册选择');
  await app.page.getByRole('button', { name: '完成' }).click();
  // Waits for an avatar whose source is a blob, which is the picked picture, and not just for an
  // image of that name.
  await form.getByRole('img', { name: '入驻头像' }).and(app.page.locator('[src^="blob:"]')).waitFor();
  await form.getByRole('textbox', { name: '专家昵称' }).fill('老张说球');
  await form.getByRole('radio', { name: '足球和篮球' }).click();
  await form
    .getByRole('textbox', { name: '专家介绍' })
    .fill('十年英超观察，擅长大小球与亚盘分析，周末五大联赛每日更新。');
  await form.getByRole('textbox', { name: '姓名' }).fill('张伟');
  await form.getByRole('textbox', { name: '身份证号' }).fill('110101199003071234');
  await app.pickPictures(form.getByRole('button', { name: '上传人像面' }), '拍照');
  await app.pickPictures(form.getByRole('button', { name: '上传国徽面' }), '拍照');
  await app.pickPictures(form.getByRole('button', { name: '添加证明截图' }), '从相册选择', 4);
  // `nth` counts from zero, so this is the fourth of the four proofs just picked.
  await form.getByTestId('proof').nth(3).waitFor();
  await form.getByRole('textbox', { name: '联系微信' }).fill('zhang_wx');
  // A submit without this tick is answered with a request to accept the agreement, so the success
  // shot depends on it.
  await form.getByRole('checkbox', { name: '同意自媒体协议' }).click();
  // the keyboard closes and the form shows from its top
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The form scrolls inside its own body element, so scrolling the window would not move it.
  await form.locator('.vtr-xa-body').evaluate((el) => el.scrollTo(0, 0));
  return form;
}

/**
 * Every entry starts from `app.open`, directly or through `loggedIn` or `filledForm`, so none
 * relies on a screen another has left behind.
 */
export const accountShots: Shot[] = [
  {
    name: 'account_1_safe',
    steps: async (app) => {
      await loggedIn(app);
      await app.openAccountSafe();
      await imagesDrawn(app);
    },
  },
  {
    name: 'account_2_bind',
    steps: async (app) => {
      await loggedIn(app);
      await app.openAccountSafe();
      const page = await app.openAccountBind();
      // Nothing is bound here: the account used already has a QQ binding, and its row reads "解绑"
      // once the bindings have loaded.
      await app.accountRow(page, '解绑QQ账号').waitFor();
      await imagesDrawn(app);
    },
  },
  {
    name: 'account_3_cancel_dialog',
    steps: async (app) => {
      await loggedIn(app);
      const safe = await app.openAccountSafe();
      // The question is left unanswered, so the account is not cancelled.
      await app.accountRow(safe, '账号注销').click();
      await app.page.getByRole('dialog').getByText('您确定注销账号吗？').waitFor();
    },
  },
  {
    name: 'apply_1_type',
    steps: async (app) => {
      // This page is reached without a login, unlike the form behind "个人入驻" below.
      await app.open();
      await app.openRoute('/my/requestType');
    },
  },
  {
    name: 'apply_2_contact',
    steps: async (app) => {
      await app.open();
      await app.openRoute('/my/requestType');
      await app.route('/my/requestType').getByRole('button', { name: '企业/网媒' }).click();
      // The element can exist before its text does, so the wait is for an id that is not empty.
      await app.page.getByTestId('contact-wechat').and(app.page.locator(':not(:empty)')).waitFor();
      await imagesDrawn(app);
    },
  },
  {
    name: 'apply_3_form_empty',
    steps: async (app) => {
      await loggedIn(app);
      await app.openRoute('/my/requestType');
      await app.route('/my/requestType').getByRole('button', { name: '个人入驻' }).click();
      await app.applyForm().waitFor();
      await imagesDrawn(app);
    },
  },
  {
    name: 'apply_4_form_filled',
    steps: async (app) => {
      await filledForm(app);
      await imagesDrawn(app);
    },
  },
  {
    name: 'apply_5_form_bottom',
    steps: async (app) => {
      const form = await filledForm(app);
      // `filledForm` ends scrolled to the top; this brings the lower part with the submit button
      // into view.
      await form.getByRole('button', { name: '提交申请' }).scrollIntoViewIfNeeded();
      await imagesDrawn(app);
    },
  },
  {
    name: 'apply_6_success',
    steps: async (app) => {
      const form = await filledForm(app);
      // A real submit, so the fields filled above must pass every check of the form.
      await form.getByRole('button', { name: '提交申请' }).click();
      await app.applyResult().getByText('入驻申请成功').waitFor();
      // the submit's toast has gone
      await app.page.getByText('提交成功').waitFor({ state: 'detached' });
    },
  },
];
