import { test, expect } from './fixtures';
import type { AppDriver, ExpertFacts } from './driver';

const MAIN = '13800138000';
const OTHER = '13612345678';
const ORDER = '/plan/app-plan-do/order';
const INFO = '/plan/app-plan-do/planInfo';

let facts: ExpertFacts;

test.beforeEach(async ({ app, backend }) => {
  facts = await backend.expertFacts();
  await app.open();
  await app.waitForRsaKey();
});

const payButton = (app: AppDriver) => app.viewpoint().getByRole('button', { name: '支付阅读' });

test('a locked plan is bought once with its coupon, even with double taps, and then reads whole', async ({
  app,
  backend,
  page,
}) => {
  await app.loginWithSms(MAIN);
  const before = await backend.ledger(MAIN);
  const vp = await app.openViewpoint(facts.lockedPlanId);

  await expect(vp.getByTestId('sale-countdown')).toContainText('距售卖停止');
  await expect(vp.getByTestId('plan-preview')).toBeVisible();
  await expect(vp.locator('[data-picked]')).toHaveCount(0);
  await expect(vp.getByTestId('buy-price')).toContainText('券后');

  await payButton(app).dblclick();
  await expect(app.paySheet()).toHaveCount(1);
  const line = app.paySheet().getByTestId('pay-coupon-line');
  await expect(line).toContainText('球币');
  await expect(line).not.toContainText('暂无可用');

  await app.paySheet().getByRole('button', { name: '确认支付' }).click();
  await payButton(app).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(app.paySheet()).toHaveCount(0);

  await expect(vp.getByTestId('plan-preview')).toHaveCount(0);
  await expect(vp.getByTestId('sale-countdown')).toHaveCount(0);
  await expect(vp.locator('[data-picked]').first()).toBeVisible();
  expect(await backend.count(ORDER)).toBe(1);

  const after = await backend.ledger(MAIN);
  const bought = after.purchases.filter((p) => p.planId === facts.lockedPlanId);
  expect(bought).toHaveLength(1);
  expect(after.coins).toBeCloseTo(before.coins - bought[0].paid, 2);
  expect(bought[0].paid).toBeLessThan(38);
});

test('coins short: the recharge question leads to the recharge page, and coming back reloads', async ({
  app,
  backend,
  page,
}) => {
  await app.loginWithSms(MAIN);
  await app.openViewpoint(facts.lockedPlanId);
  await backend.code(ORDER, 1002);
  await payButton(app).click();
  await app.paySheet().getByRole('button', { name: '确认支付' }).click();
  const question = page.getByRole('dialog', { name: '余额不足，是否前往充值' });
  await question.getByRole('button', { name: '确定' }).click();
  await app.route('/my/recharge').waitFor();

  const loads = await backend.count(INFO);
  await app.back();
  await expect.poll(() => backend.count(INFO)).toBeGreaterThan(loads);
  await expect(app.viewpoint().getByTestId('plan-preview')).toBeVisible();
  expect((await backend.ledger(MAIN)).purchases.some((p) => p.planId === facts.lockedPlanId)).toBe(false);
});

test('logged out, "游客访问" logs in as a visitor and opens the pay sheet', async ({ app, page }) => {
  await app.openViewpoint(facts.lockedPlanId);
  await payButton(app).click();
  const ask = page.getByRole('dialog', { name: '您尚未登录' });
  await ask.getByRole('button', { name: '游客访问' }).click();
  await expect(app.paySheet()).toBeVisible();
  expect((await app.session())?.userId).toBeTruthy();
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(app.paySheet()).toHaveCount(0);
});

test('logged out, "去登录（推荐）" logs in, reloads, and an owned plan opens without the pay sheet', async ({
  app,
  page,
}) => {
  const vp = await app.openViewpoint(facts.boughtPlanId);
  await expect(vp.getByTestId('plan-preview')).toBeVisible();
  await payButton(app).click();
  await page
    .getByRole('dialog', { name: '您尚未登录' })
    .getByRole('button', { name: '去登录（推荐）' })
    .click();
  await app.oneTapSheet().waitFor();
  await app.loginWithSms(MAIN);
  // leave the login page as a finished login does
  while ((await app.currentRoute()) !== '/expert/viewpoint') await app.back();

  await expect(vp.getByTestId('plan-preview')).toHaveCount(0);
  await expect(vp.locator('[data-picked]').first()).toBeVisible();
  await expect(app.paySheet()).toHaveCount(0);
});

test("a second user cannot read the first user's bought plan", async ({ app }) => {
  await app.loginWithSms(OTHER);
  const vp = await app.openViewpoint(facts.boughtPlanId);
  await expect(vp.getByTestId('plan-preview')).toBeVisible();
  await expect(vp.locator('[data-picked]')).toHaveCount(0);
  const plan = await app.callApi<{ isCanRead?: number } | null>('getPlanInfo', facts.boughtPlanId);
  expect(plan?.isCanRead ?? 0).toBe(0);
});

test('a plan whose HTML carries a script, handlers, a pinned layer and links runs and covers nothing', async ({
  app,
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const vp = await app.openViewpoint(facts.hostilePlanId);
  const content = vp.getByTestId('plan-content');
  await expect(content).toContainText(/赛.前.情.报/);
  expect(await content.locator('script, [onerror], [onclick]').count()).toBe(0);
  await expect(vp.getByTestId('expert-row')).toBeVisible();

  // a layer that tries to pin itself over the page stays inside the text
  const box = await content.boundingBox();
  const layer = content.locator('div', { hasText: /限.时.福.利/ }).last();
  if ((await layer.count()) > 0) {
    const lb = await layer.boundingBox();
    expect(lb!.y).toBeGreaterThanOrEqual(box!.y - 1);
    expect(lb!.height).toBeLessThan(844 / 2);
  }

  await content.locator('a').first().click();
  expect(await app.currentRoute()).toBe('/expert/viewpoint');
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
});
