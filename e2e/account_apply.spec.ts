/*
 * Walks the expert application from the type page to the form, the result page or the
 * invitation-only contact page. Each test starts logged in on the type page, and tapping "个人入驻"
 * looks up any earlier application before deciding what opens. The checks follow the route stack
 * as well as the visible text, because the result page must replace the form and a failed lookup
 * must leave the type page on top.
 */
import { test, expect } from './fixtures';
import type { AppDriver } from './driver';

const MAIN = '13800138000';
const ID_CARD = '110101199003071234';
const APPLY = '/plan/app-expert-do/apply';
const INFO = '/plan/app-expert-do/applyInfo';

/** The type page, then "个人入驻". */
async function tapIndividual(app: AppDriver): Promise<void> {
  await app.route('/my/requestType').getByRole('button', { name: '个人入驻' }).click();
}

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.waitForRsaKey();
  await app.loginWithSms(MAIN);
  await app.openRoute('/my/requestType');
});

test('the form answers each check in order, and a submit puts the result page in its place', async ({
  page,
  backend,
  app,
}) => {
  await tapIndividual(app);
  const form = app.applyForm();
  await form.waitFor();
  // Submits the form as it stands and expects one message. The calls below fill one gap at a time,
  // so they also fix the order of the form's checks: a later check moved forward would show the
  // wrong text.
  const answers = async (text: string) => {
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  };
  // `fill` replaces what the field holds, so a second call for the same label corrects the earlier
  // value instead of adding to it.
  const type = (label: string, text: string) => form.getByRole('textbox', { name: label }).fill(text);

  await answers('请添加头像');
  await app.pickPictures(form.getByRole('button', { name: '入驻头像' }), '从相册选择');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('img', { name: '入驻头像' })).toHaveAttribute('src', /^blob:/);
  await answers('请输入昵称');
  // One character falls short of the two-character minimum; the four characters filled in next
  // pass.
  await type('专家昵称', '张');
  await answers('请输入2-6字昵称');
  await type('专家昵称', '老张说球');
  await answers('请选择擅长领域');
  // Without `exact`, the name would also match the "足球和篮球" choice.
  await form.getByRole('radio', { name: '足球', exact: true }).click();
  await answers('请输入专家介绍');
  await type('专家介绍', '十年英超观察，擅长大小球与亚盘分析');
  await answers('请输入姓名');
  await type('姓名', '张伟');
  await answers('请输入身份证号');
  // Dropping the first digit leaves 17 of the 18 characters, so the field is filled but not valid.
  await type('身份证号', ID_CARD.slice(1));
  await answers('请输入正确的身份证号');
  await type('身份证号', ID_CARD);
  await answers('请添加身份证照片');
  await app.pickPictures(form.getByRole('button', { name: '上传人像面' }), '拍照');
  // One side of the card is not enough: the same message stays until both are given.
  await answers('请添加身份证照片');
  await app.pickPictures(form.getByRole('button', { name: '上传国徽面' }), '从相册选择');
  await answers('请添加证明截图');

  // seven picked where six are free: the picker's picks are cut to six, and the add cell goes
  await app.pickPictures(form.getByRole('button', { name: '添加证明截图' }), '从相册选择', 7);
  await expect(form.getByTestId('proof')).toHaveCount(6);
  await expect(form.getByRole('button', { name: '添加证明截图' })).toHaveCount(0);
  // Six less one leaves five, which brings the add cell back and is the number of proofs expected
  // in the request.
  await form.getByRole('button', { name: '删除证明截图1' }).click();
  await expect(form.getByTestId('proof')).toHaveCount(5);
  await expect(form.getByRole('button', { name: '添加证明截图' })).toBeVisible();

  await answers('请输入联系微信');
  await type('联系微信', 'zhang_wx');
  await answers('请同意《自媒体协议》');
  await form.getByRole('checkbox', { name: '同意自媒体协议' }).click();
  await form.getByRole('button', { name: '提交申请' }).click();

  // the result page stands in place of the form
  const result = app.applyResult();
  await expect(result.getByText('入驻申请成功')).toBeVisible();
  await expect(result.getByTestId('apply-time')).toHaveText(/^申请时间: \d{4}-\d\d-\d\d \d\d:\d\d$/);
  // The form is gone from the stack, so going back from the result leads to the type page.
  expect(await app.stack()).toEqual(['/navigation', '/my/requestType', '/expert/apply/success']);
  const [sent] = await backend.requests(APPLY);
  // The number arrives masked: its first six and last four digits stay, and the eight between
  // become asterisks.
  expect(sent.body).toMatchObject({ idCard: '110101********1234', name: '老张说球', type: 1 });
  // The proofs travel as one comma-separated string, so splitting it gives the five left after the
  // deletion.
  expect((sent.body as { otherPhoto: string }).otherPhoto.split(',')).toHaveLength(5);
  expect((await app.logLines()).join('\n')).not.toContain(ID_CARD);
});

test('an application under review leads to its result page; a rejected one to the form again', async ({
  app,
}) => {
  const time = await app.applyAsExpert();
  await tapIndividual(app);
  const result = app.applyResult();
  await expect(result.getByText('入驻申请成功')).toBeVisible();
  // The page shows the time to the minute, so the first 16 characters are compared, the length of
  // "YYYY-MM-DD hh:mm".
  await expect(result.getByTestId('apply-time')).toHaveText(`申请时间: ${time.slice(0, 16)}`);
  expect(await app.stack()).toEqual(['/navigation', '/my/requestType', '/expert/apply/success']);

  // `tapIndividual` needs the type page, so the result page is left first. The second tap must act
  // on the changed review state, not on what the first one found.
  await app.back();
  await app.reviewApplication(MAIN, 2);
  await tapIndividual(app);
  await expect(app.applyForm()).toHaveCount(1);
});

test('a failed lookup opens no form', async ({ page, backend, app }) => {
  await backend.fail(INFO);
  await tapIndividual(app);
  await expect(page.getByText('获取申请记录失败，请稍后重试')).toBeVisible();
  expect(await app.stack()).toEqual(['/navigation', '/my/requestType']);
});

test('enterprises and agencies see the invitation-only contact page, whose WeChat id copies', async ({
  page,
  app,
}) => {
  // Granted up front because the test reads the clipboard back at the end.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.route('/my/requestType').getByRole('button', { name: 'MCN机构' }).click();
  const contact = page.getByTestId('expert-contact');
  await expect(contact.getByRole('heading', { name: 'MCN机构入驻' })).toBeVisible();
  await expect(contact.getByText('目前该渠道仅限平台邀请加入，')).toBeVisible();
  const wechat = (await contact.getByTestId('contact-wechat').textContent()) ?? '';
  // A blank id would make the clipboard comparison below prove nothing.
  expect(wechat).not.toBe('');
  await contact.getByRole('button', { name: '复制微信号' }).click();
  await expect(page.getByText('已复制微信号')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wechat);
});
