/*
 * Pays for coins on Android through simulated Alipay and WeChat cashiers and compares the balance
 * on the page with the backend's ledger. The cashier's result and the crediting are separate: the
 * result decides which dialog comes, while the provider's notice to the server adds the coins, so
 * the tests poll for a raised balance rather than read it at once. A purchase needs a login and
 * the agreement to the terms before anything is ordered. The last test adds up the ledger itself.
 */
import { test, expect } from './fixtures';
import { WALLET_PATHS, type AppDriver, type Backend } from './driver';

const MAIN = '13800138000';
const PAID = '您本次支付成功';
const FAILED = '您本次支付失败！';
const PENDING = '支付结果确认中，请稍后查看球币余额';

test.beforeEach(async ({ app }) => {
  await app.actAs('android');
  await app.open();
  await app.waitForRsaKey();
});

const coins = async (backend: Backend) => (await backend.ledger(MAIN)).coins;
const rechargeEntries = async (backend: Backend) =>
  ((await backend.ledger(MAIN)).ledger as { kind: string; ref: string }[]).filter(
    (e) => e.kind === 'recharge',
  );

/** The account's last order, once the provider has sent its notices. */
async function lastOrder(backend: Backend, notices = 1) {
  // An account without orders counts as zero notices, so the poll simply goes on until the order
  // exists and has exactly the expected number. After that the last order is sure to be there,
  // which the non-null assertion below relies on.
  await expect.poll(async () => (await backend.rechargeOrders(MAIN)).at(-1)?.notices ?? 0).toBe(notices);
  return (await backend.rechargeOrders(MAIN)).at(-1)!;
}

async function openAsMain(app: AppDriver) {
  await app.loginWithSms(MAIN);
  return app.openRecharge();
}

test('a custom 88 paid with Alipay raises the balance by 88 once, though the notice comes twice', async ({
  app,
  backend,
  page,
}) => {
  // Two notices, 600 ms late: a credit made per notice would show 176 coins more instead of 88.
  await backend.payNotices({ repeat: 2, delayMs: 600 });
  const before = await coins(backend);
  await openAsMain(app);
  await expect.poll(() => app.shownBalance()).toBe(before);

  const cashier = await app.orderCustom('88', '支付宝支付');
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥88.00');
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByRole('dialog', { name: PAID })).toBeVisible();
  // the credit comes with the notice, after the result: the page asks again until it shows
  await expect.poll(() => app.shownBalance()).toBe(before + 88);

  const order = await lastOrder(backend, 2);
  expect(order).toMatchObject({ channel: 'alipay', price: 88, coins: 88, paid: true });
  expect(await coins(backend)).toBe(before + 88);
  // Filtered by the order's id, because the ledger may hold other recharges of the account.
  expect((await rechargeEntries(backend)).filter((e) => e.ref === order.id)).toHaveLength(1);
  expect(await backend.count(WALLET_PATHS.order)).toBe(1);
});

test('closing the app before the result returns changes nothing: the notice credits once', async ({
  app,
  backend,
}) => {
  // The 1.5 s delay leaves room to close the app before the credit; lastOrder then waits for the
  // notice before the page is opened anew.
  await backend.payNotices({ delayMs: 1500 });
  const before = await coins(backend);
  await openAsMain(app);
  await app.orderCustom('88', '支付宝支付');
  await app.payAlipayAndCloseApp('确认付款');

  await lastOrder(backend);
  await app.openRecharge();
  await expect.poll(() => app.shownBalance()).toBe(before + 88);
  expect(await coins(backend)).toBe(before + 88);
  expect(await backend.count(WALLET_PATHS.order)).toBe(1);
});

test('6001 shows the failure dialog and changes nothing; "联系客服" leads to the contact page', async ({
  app,
  backend,
  page,
}) => {
  const before = await coins(backend);
  await openAsMain(app);
  const cashier = await app.orderCustom('88', '支付宝支付');
  await cashier.getByRole('button', { name: '取消' }).click();
  const failed = page.getByRole('dialog', { name: FAILED });
  await expect(failed).toContainText('如您确认已支付可联系客服');
  await failed.getByRole('button', { name: '联系客服' }).click();
  await expect(app.route('ContactPage')).toBeAttached();
  await app.back();

  expect(await coins(backend)).toBe(before);
  // The order stays on the server as unpaid, and the single entry also shows that no second one
  // was made.
  expect((await backend.rechargeOrders(MAIN)).map((o) => o.paid)).toEqual([false]);
  expect(await app.shownBalance()).toBe(before);
});

test('8000 says the result is being confirmed, with no failure dialog', async ({ app, backend, page }) => {
  const before = await coins(backend);
  await openAsMain(app);
  const cashier = await app.orderCustom('66', '支付宝支付');
  await cashier.getByRole('button', { name: '处理中(8000)' }).click();
  await expect(page.getByRole('dialog', { name: PENDING })).toBeVisible();
  await expect(page.getByRole('dialog', { name: FAILED })).toHaveCount(0);
  // the processing trade is paid a moment later, and the page catches it
  await expect.poll(() => app.shownBalance(), { timeout: 15_000 }).toBe(before + 66);
});

test('WeChat Pay: an item paid raises the balance by its coins; a cancelled one says it failed', async ({
  app,
  backend,
  page,
}) => {
  const before = await coins(backend);
  const recharge = await openAsMain(app);
  await app.agreeToRecharge();
  await recharge.getByTestId('recharge-item').nth(1).click();
  await expect(app.payTypeSheet()).toContainText('￥30.00');
  await app.confirmPayType('微信支付');
  await app.cashier('微信支付').getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('dialog', { name: PAID }).getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => app.shownBalance()).toBe(before + 30);

  // The agreement given for the first item still holds, so this tap goes straight to the pay
  // types.
  await recharge.getByTestId('recharge-item').nth(1).click();
  await app.confirmPayType('微信支付');
  await app.cashier('微信支付').getByRole('button', { name: '取消' }).click();
  await page.getByRole('dialog', { name: FAILED }).getByRole('button', { name: '取消' }).click();
  expect((await backend.rechargeOrders(MAIN)).map((o) => [o.channel, o.paid])).toEqual([
    ['wechat', true],
    ['wechat', false],
  ]);
  expect(await coins(backend)).toBe(before + 30);
});

test('the taps check the amount, the agreement and the session before anything is ordered', async ({
  app,
  backend,
  page,
}) => {
  const recharge = await app.openRecharge();
  const field = recharge.getByRole('textbox', { name: '自定义金额' });
  // Typed key by key, so that the field handles each digit as it comes: the leading 0 is dropped
  // and 1234 fills the four places, which leaves no room for the 5.
  await field.pressSequentially('012345');
  await expect(field).toHaveValue('1234');
  await field.fill('');
  await recharge.getByRole('button', { name: '充值', exact: true }).click();
  await expect(page.getByText('请输入金额')).toBeVisible();
  // Nobody is logged in, yet the agreement is what the tap asks for: it is checked before the
  // session.
  await app.rechargeCustom('88');
  await expect(page.getByText('请先同意《用户充值协议》')).toBeVisible();

  // no session: the login opens instead of the pay-type sheet
  await app.agreeToRecharge();
  await app.rechargeCustom('88');
  await app.oneTapSheet().waitFor();
  await expect(app.payTypeSheet()).toHaveCount(0);
  expect(await backend.count(WALLET_PATHS.order)).toBe(0);
});

test('the ledger summed over all its pages is the balance: seeded, after a purchase, after recharges', async ({
  app,
  backend,
}) => {
  await app.loginWithSms(MAIN);
  // Rounded to hundredths, as binary fractions add up inexactly: 0.1 and 0.2 give
  // 0.30000000000000004, which becomes 0.3 and can equal the balance.
  const sum = (changes: number[]) => Math.round(changes.reduce((s, c) => s + c, 0) * 100) / 100;
  const check = async () => {
    const changes = await app.ledgerChanges();
    expect(sum(changes)).toBe(await coins(backend));
    const ids = await app.coinRows().evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    // A row loaded on two pages would repeat its id and make the set smaller than the list. Going
    // back afterwards leaves the ledger, so that the next check opens it afresh.
    expect(new Set(ids).size).toBe(ids.length);
    await app.back();
    return changes.length;
  };
  await check();

  const facts = await backend.expertFacts();
  expect(await app.callApi('planOrder', 38, String(facts.lockedPlanId), null, null)).toBe(200);
  await check();

  // enough recharges for a second page
  for (let i = 0; i < 9; i++) {
    const order = await app.callApi<{ otherId: string }>('generatePayOrder', '101', undefined, 1);
    await backend.payAlipay(order.otherId);
  }
  // A payment may be booked a moment after its call returns, so the ledger is summed once every
  // order is marked paid.
  await expect.poll(async () => (await backend.rechargeOrders(MAIN)).every((o) => o.paid)).toBe(true);
  // Nine recharges and the purchase make ten rows; the eleventh has to come from the seeded
  // entries.
  expect(await check()).toBeGreaterThan(10);
});
