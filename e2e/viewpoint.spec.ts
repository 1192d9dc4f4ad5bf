/*
 * Checks buying and reading a plan from both sides: what the page shows and what the backend has
 * booked. Before each test the plan ids are fetched into a shared variable and the app is opened
 * with its key loaded; the tests then log in or stay logged out, open a plan and act on it. A
 * locked plan shows its preview and no picks, a readable one the reverse, and counts of the order
 * and plan requests reveal a reload or a repeated order. The last tests measure boxes to show that
 * stamps cover no text.
 */
import { test, expect } from './fixtures';
import type { Locator } from '@playwright/test';
import { NOTHING_RAN, type AppDriver, type ExpertFacts } from './driver';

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
  // One more tap on the page's pay button right after confirming: the order count and the list of
  // purchases below show that it neither orders nor charges again.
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
  // The balance must fall by the price the purchase records, within half a hundredth because of
  // decimal fractions: 100 coins less a paid 28 has to leave 72.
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
  // The backend answers the order with code 1002, which the app takes as too few coins and turns
  // into the recharge question.
  await backend.code(ORDER, 1002);
  await payButton(app).click();
  await app.paySheet().getByRole('button', { name: '确认支付' }).click();
  const question = page.getByRole('dialog', { name: '余额不足，是否前往充值' });
  await question.getByRole('button', { name: '确定' }).click();
  await app.route('/my/recharge').waitFor();

  // Counted while the recharge page is still on top, so that a rise afterwards comes from the
  // return to the plan.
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
  // The page alone could be hiding a plan it was sent, so the call is made directly too. A null
  // answer and a missing flag both count as not readable.
  const plan = await app.callApi<{ isCanRead?: number } | null>('getPlanInfo', facts.boughtPlanId);
  expect(plan?.isCanRead ?? 0).toBe(0);
});

test('a plan whose HTML carries scripts, handlers, frames, a form and pinned or lifted layers runs and covers nothing', async ({
  app,
}) => {
  const probe = app.watchHostile();
  const vp = await app.openViewpoint(facts.hostilePlanId);
  const content = vp.getByTestId('plan-content');
  // Each dot stands for one character between two letters, so the text is found although something
  // separates its characters in the markup.
  await expect(content).toContainText(/赛.前.情.报/);
  await expect(content).toContainText(/限.时.福.利/);
  expect(await probe(content)).toEqual(NOTHING_RAN);
  await expect(vp.getByTestId('expert-row')).toBeVisible();
  expect(await app.currentRoute()).toBe('/expert/viewpoint');
});

test('a bought plan opened on an expired session: the call is refused, the silent re-login reloads it and it reads whole', async ({
  app,
  backend,
}) => {
  await app.loginWithSms(MAIN);
  const stale = (await app.session())?.token;
  // Expiring after the login and before the plan opens leaves the app with a token the server no
  // longer takes, so the plan call itself meets the refusal.
  await backend.expire();
  const loads = await backend.count(INFO);
  const vp = await app.openViewpoint(facts.boughtPlanId);
  await expect(vp.locator('[data-picked]').first()).toBeVisible();
  await expect(vp.getByTestId('plan-preview')).toHaveCount(0);
  await expect(app.paySheet()).toHaveCount(0);
  // the first answer was the refusal of the stale token, the second the renewed session's
  expect(await backend.count(INFO)).toBeGreaterThanOrEqual(loads + 2);
  expect((await app.session())?.token).not.toBe(stale);
});

// Each row names a fault and whether the reload after it finds the plan bought. With malformed the
// order is booked and just its answer is unreadable; with fail nothing is booked; with slow the
// server has not finished by the time of the reload.
for (const [fault, charged] of [
  ['malformed', true],
  ['fail', false],
  ['slow', false],
] as const) {
  test(`an order answered ${fault === 'fail' ? 'with HTTP 500' : fault === 'slow' ? 'after the timeout' : 'unreadably'} reloads the plan and ${charged ? 'opens it' : 'says the payment did not go through'}`, async ({
    app,
    backend,
    page,
  }) => {
    // The fake clock has to be in place before the app creates its timers, so the app is opened a
    // second time, although beforeEach has already done so.
    if (fault === 'slow') {
      // the client's 15 s timeout runs on the page's clock; the server holds the order 6 s
      await page.clock.install();
      await app.open();
      await app.waitForRsaKey();
    }
    await app.loginWithSms(MAIN);
    const vp = await app.openViewpoint(facts.lockedPlanId);
    // The first load must be over before the requests are counted, or it could pass for the reload
    // expected after the order.
    await expect(vp.getByTestId('plan-preview')).toBeVisible();
    if (fault === 'malformed') await backend.malformed(ORDER);
    else if (fault === 'fail') await backend.fail(ORDER);
    else await backend.slow(ORDER, 6000);
    const loads = await backend.count(INFO);
    // Listening starts before the tap and is awaited later; begun after the tap, it could miss an
    // order that had already gone out.
    const orderSent = page.waitForRequest((r) => r.url().endsWith(ORDER));
    await payButton(app).click();
    await app.paySheet().getByRole('button', { name: '确认支付' }).click();
    if (fault === 'slow') {
      // once the order is out, on past the client's timeout: the plan's reload after it comes
      // while the server still holds the order
      await orderSent;
      // This moves the page's clock alone, by 15 000 ms. The server's 6 000 ms run in real time,
      // so the order is still pending there when the app gives up.
      await page.clock.runFor(15_000);
    }
    await expect.poll(() => backend.count(INFO)).toBeGreaterThan(loads);
    if (charged) {
      await expect(page.getByText('解锁成功')).toBeVisible();
      await expect(vp.locator('[data-picked]').first()).toBeVisible();
      await expect(vp.getByTestId('plan-preview')).toHaveCount(0);
    } else {
      await expect(page.getByText('支付未成功，请重试')).toBeVisible();
      await expect(vp.getByTestId('plan-preview')).toBeVisible();
      // the sheet can be opened again to try once more
      await payButton(app).click();
      await expect(app.paySheet()).toBeVisible();
    }
    if (fault !== 'slow') {
      // the order is never sent again by itself
      expect(await backend.count(ORDER)).toBe(1);
      return;
    }
    // the held order goes through on the server after all (the app gave up on it and never logs
    // it); the second try charges nothing more and opens the plan
    const bought = async () =>
      (await backend.ledger(MAIN)).purchases.filter((p) => p.planId === facts.lockedPlanId).length;
    // The second try waits until the held order is booked; 10 s leaves room for the 6 s delay.
    // Tapped sooner, it would test two open orders instead.
    await expect.poll(bought, { timeout: 10_000 }).toBe(1);
    await app.paySheet().getByRole('button', { name: '确认支付' }).click();
    await expect(vp.locator('[data-picked]').first()).toBeVisible();
    expect(await bought()).toBe(1);
  });
}

test('a second tap 120 ms after "支付阅读", where the agreement link comes to rest, opens nothing over the sheet', async ({
  app,
  page,
}) => {
  // The sheet is opened once to measure where the link ends up and closed again; the timed pair of
  // taps then starts from the page without it.
  await app.loginWithSms(MAIN);
  await app.openViewpoint(facts.lockedPlanId);
  // where the link is once the sheet is in
  await payButton(app).click();
  const link = app.paySheet().getByRole('button', { name: '《用户充值协议》' });
  await expect(link).toBeVisible();
  const sheet = page.locator('.vtr-overlay-body').filter({ has: app.paySheet() });
  // While this attribute is set the sheet is still arriving, and a box measured then could be off
  // its final place.
  await expect(sheet).not.toHaveAttribute('data-arriving');
  const box = (await link.boundingBox())!;
  await app.back();
  await expect(app.paySheet()).toHaveCount(0);

  const pay = (await payButton(app).boundingBox())!;
  // both taps inside the page, so that the second one comes 120 ms after the first whatever the load:
  // each goes to whatever the finger's point shows then
  const centre = (b: { x: number; y: number; width: number; height: number }) => ({
    x: b.x + b.width / 2,
    y: b.y + b.height / 2,
  });
  await page.evaluate(
    async ([first, second]) => {
      // The topmost element at the point gets the click, with none of the waiting a Playwright
      // click does, which would stretch the 120 ms.
      const tap = ({ x, y }: { x: number; y: number }) =>
        (document.elementFromPoint(x, y) as HTMLElement).click();
      tap(first);
      await new Promise((resolve) => setTimeout(resolve, 120));
      tap(second);
    },
    [centre(pay), centre(box)],
  );
  await expect(sheet).not.toHaveAttribute('data-arriving');
  await expect(app.paySheet()).toBeVisible();
  expect(await app.stack()).not.toContain('/webview');
  await expect(app.route('/webview')).toHaveCount(0);
});

/** Whether two boxes share any area. */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the glyphs of each text inside `scope` matching `selector`. */
async function glyphBoxes(scope: Locator, selector: string) {
  // A range over the contents gives the rectangles of the text itself. The element's own box may
  // stretch across the whole row and would report an overlap where no letter stands.
  return scope.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].map((r) => ({
        text: el.textContent ?? '',
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
      }));
    }),
  );
}

async function expectUncovered(stamp: Locator, scope: Locator, selector: string) {
  await expect(stamp).toBeVisible();
  const box = (await stamp.boundingBox())!;
  const glyphs = await glyphBoxes(scope, selector);
  // A selector that finds no text would let the loop below pass without checking anything, so at
  // least four boxes are required.
  expect(glyphs.length).toBeGreaterThan(3);
  // Boxes that just touch do not overlap, as the comparisons are strict: text starting at 10 with
  // width 20 ends at 30, and a stamp starting at 30 passes. The text is handed over as the
  // message, so a failure names what was covered.
  for (const g of glyphs) expect(overlaps(g, box), g.text).toBe(false);
}

test("a result stamp covers no text: a settled plan's match card, a card of a profile's history", async ({
  app,
}) => {
  const vp = await app.openViewpoint(facts.settledPlanId);
  const card = vp.locator('.vtr-vpd-match').first();
  await expectUncovered(
    card.locator('.vtr-vpd-stamp'),
    card,
    '.vtr-vpd-match-head span, .vtr-vpd-teams span, .vtr-vpd-teams small',
  );

  const profile = await app.openProfile('1001');
  const stamped = profile.getByTestId('history-views').locator('.vtr-vp-stamped').first();
  await expectUncovered(
    stamped.locator('.vtr-vp-stamp'),
    stamped,
    '[data-testid="viewpoint-content"] *, [data-testid="viewpoint-match"] *',
  );
});

test('a used or an expired coupon card keeps its stamp off its texts, "满10可用" included', async ({
  app,
}) => {
  await app.openGallery('coupon_cards');
  const stamped = app.page.locator('.vtr-discount-stamped');
  // The count also waits for the cards: all() takes what is there at that moment and would loop
  // over nothing on a page still loading.
  await expect(stamped).toHaveCount(2);
  for (const card of await stamped.all()) {
    await expectUncovered(
      card.locator('.vtr-discount-stamp'),
      card,
      '.vtr-discount-title, .vtr-discount-value, .vtr-discount-validity, .vtr-discount-condition, .vtr-discount-remark',
    );
  }
});
