/*
 * Drives the purchases, coupon, followed-experts and activity pages through the app, against a
 * backend that the tests can read and make fail. Before each test the facts are read anew, the app
 * is opened and the RSA key is awaited, but no one is logged in: each test does that itself, since
 * the last one has to log in by way of the activity. Taps go through the app driver, while the
 * backend's own records supply ids and the SMS code and confirm what the screen claims.
 */
import { test, expect } from './fixtures';
import { MINE_PATHS, type ExpertFacts } from './driver';

const MAIN = '13800138000';
/**
 * Only the activity test logs in with this number, and it expects the exact coupon list of a new
 * user, so no other test should use it.
 */
const NEWCOMER = '15900001111';

/**
 * Refilled before each test, so a test never sees ids left from the one before.
 */
let facts: ExpertFacts;

test.beforeEach(async ({ app, backend }) => {
  facts = await backend.expertFacts();
  await app.open();
  await app.waitForRsaKey();
});

test('a plan bought shows first among the purchases with its order number, which copies', async ({
  app,
  page,
}) => {
  await app.loginWithSms(MAIN);
  const vp = await app.openViewpoint(facts.lockedPlanId);
  await vp.getByRole('button', { name: '支付阅读' }).click();
  await app.paySheet().getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  // Left only once the payment is confirmed, so the purchases are opened after the plan has been
  // bought.
  await app.back();

  await app.openMyTab();
  await app.myEntry('我的已购').click();
  const purchases = app.purchasePage();
  // This also passes when the marker is not there yet, so the checks that follow must wait for the
  // content themselves.
  await purchases.getByTestId('purchase-loading').waitFor({ state: 'detached' });
  await expect(purchases.getByRole('heading', { name: '我的已购' })).toBeVisible();
  const first = app.orderCards().first();
  await expect(first.getByText('已完成')).toBeVisible();
  await expect(first.getByText(/^优惠券抵扣/)).toBeVisible();
  // Read once, without retrying; the checks above have already waited for this card to be filled.
  const number = await first.getAttribute('data-order-id');
  expect(number).toMatch(/^\d{25}$/);
  await expect(first.getByTestId('order-number')).toHaveText(`订单编号 ${number}`);
  // the settled plan bought earlier carries its result stamp, or reads refunded when its match was void
  const settled = app.orderCards().last();
  // The check is strict, so the card must show exactly one of the two: a stamp and a refund
  // together would fail.
  await expect(settled.getByTestId('order-stamp').or(settled.getByText('已退款'))).toBeVisible();

  await first.getByRole('button', { name: '复制订单编号' }).click();
  await expect(page.getByText('已复制订单编号')).toBeVisible();
  // The copy button sits on a card that opens the plan when tapped; its own tap must not open it
  // too.
  await expect(app.route('/expert/viewpoint')).toHaveCount(0);
  await first.getByTestId('order-body').click();
  await expect(app.viewpoint().getByTestId('expert-row')).toBeVisible();
});

test('coupons of each state: the usable and coming ones, then the used and expired ones', async ({
  app,
  page,
}) => {
  await app.loginWithSms(MAIN);
  const coupons = await app.openCoupons();
  // Sets drop order and repeats, so 0, 0, -1 passes, but a missing state or a third one fails.
  expect(new Set(await app.couponStatuses(coupons))).toEqual(new Set([0, -1]));
  const usable = coupons.locator('[data-testid="coupon-card"][data-status="0"]').first();
  await expect(usable.getByRole('button', { name: '去使用' })).toBeVisible();

  await coupons.getByRole('button', { name: '优惠券使用说明' }).click();
  const rules = page.getByRole('dialog', { name: '优惠券使用说明' });
  await expect(rules).toBeVisible();
  await rules.getByRole('button', { name: '知道了' }).click();

  const useless = await app.openUselessCoupons();
  await expect(useless.getByRole('heading', { name: '已使用/已过期券' })).toBeVisible();
  expect(new Set(await app.couponStatuses(useless))).toEqual(new Set([1, 2]));
  await expect(useless.getByRole('button', { name: '去使用' })).toHaveCount(0);
});

test('a failed coupon refresh keeps the coupons shown and says so', async ({ app, backend }) => {
  await app.loginWithSms(MAIN);
  const coupons = await app.openCoupons();
  const shown = await app.couponStatuses(coupons);
  // Set after the first load, so that the failure meets the refresh and not the opening of the
  // page.
  await backend.fail(MINE_PATHS.coupons, 1);
  await app.swipe(coupons.locator('.vtr-md-scroll'), 0, 260);
  await expect(coupons.getByText('刷新失败')).toBeVisible();
  expect(await app.couponStatuses(coupons)).toEqual(shown);
});

test('unfollowing asks first and keeps the row; following again needs no question', async ({
  app,
  backend,
}) => {
  await app.loginWithSms(MAIN);
  // Takes the first expert the backend lists for this account; with no follows the id would be
  // undefined and no row could be found.
  const [expertId] = (await backend.ledger(MAIN)).follows;
  await app.openMyTab();
  await app.myEntry('我的关注').click();
  await app.focusPage().getByTestId('focus-loading').waitFor({ state: 'detached' });
  // Found by expert id and not by its button, so the same locator still fits after the button's
  // label has changed.
  const row = app.focusRow(expertId);
  await row.getByRole('button', { name: '已关注' }).click();
  await app.answerDialog('取消');
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();

  await row.getByRole('button', { name: '已关注' }).click();
  await app.answerDialog('确定');
  // Names match by substring by default, and "已关注" contains "关注": without exact this would pass
  // before anything was unfollowed.
  await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  // The button may change before the backend has recorded it, so the ledger is fetched again until
  // it agrees.
  await expect.poll(async () => (await backend.ledger(MAIN)).follows).not.toContain(expertId);

  await row.getByRole('button', { name: '关注', exact: true }).click();
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect.poll(async () => (await backend.ledger(MAIN)).follows).toContain(expertId);
});

test("a new user logs in from the activity's button and lands on the coupons with the activity's", async ({
  app,
  backend,
}) => {
  await app.openRoute('/activity/1zhe');
  await expect(app.activityPage().getByTestId('activity-rules')).toContainText('2张一折购方案券');
  await app.activityPage().getByRole('button', { name: '立即领取' }).click();
  await app.toPhonePage();
  await app.askForCode(NEWCOMER);
  await app.passCaptchaDialog();
  await app.codePage().getByText(`验证码已发送：${NEWCOMER}`).waitFor();
  // The code is asked for only after the page says it was sent; before that the backend may have
  // none to give.
  await app.typeSmsCode((await backend.sms(NEWCOMER))!);

  const coupons = app.couponPage();
  await coupons.waitFor();
  const statuses = await app.couponStatuses(coupons);
  // Order and number both count here: two usable coupons first, then twelve coming ones, 14 in
  // all.
  expect(statuses).toEqual([0, 0, ...Array<number>(12).fill(-1)]);
  await expect(coupons.getByText('一折购方案券').first()).toBeVisible();
  // The activity must be gone from the stack, so that a single back from the coupons lands on the
  // shell.
  await expect(app.route('/activity/1zhe')).toHaveCount(0);
  await app.back();
  await expect(app.route('/my/coupons')).toHaveCount(0);
  expect(await app.currentRoute()).toBe('/navigation');
});
