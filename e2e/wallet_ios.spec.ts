/*
 * Buys coins through a simulated App Store and follows the transaction from the store sheet
 * through the backend's verification to the credit. A transaction is finished once the backend has
 * accepted its receipt; after a network failure it stays in the store and is taken up again when
 * the recharge page next opens. The tests therefore look at three places: the balance on the page,
 * the backend's ledger and the store's list of transactions.
 */
import { test, expect } from './fixtures';
import type { AppDriver, Backend } from './driver';

const MAIN = '13800138000';
const OTHER = '13612345678';
const VERIFY = '/user/usr-do/iosPay';
const PAID = '您本次支付成功';

test.beforeEach(async ({ app }) => {
  await app.actAs('ios');
  await app.open();
  await app.waitForRsaKey();
});

const coins = async (backend: Backend, phone = MAIN) => (await backend.ledger(phone)).coins;
const appleEntries = async (backend: Backend) =>
  ((await backend.ledger(MAIN)).ledger as { payWay: string }[]).filter((e) => e.payWay === 'apple');

/** Buys the first product (6 coins) at the simulated store, logged in as the main account. */
async function buyFirst(app: AppDriver) {
  await app.loginWithSms(MAIN);
  await app.openRecharge();
  await app.agreeToRecharge();
  await app.tapRechargeItem(0);
  await expect(app.storeSheet()).toContainText('6球币');
  await app.storeSheet().getByRole('button', { name: '购买', exact: true }).click();
}

test('the iOS page buys a product through the App Store once; its receipt replayed credits nothing', async ({
  app,
  backend,
  page,
}) => {
  const before = await coins(backend);
  const recharge = app.rechargePage();
  await buyFirst(app);
  await expect(recharge.getByRole('textbox', { name: '自定义金额' })).toHaveCount(0);
  await expect(recharge.getByTestId('recharge-notes')).toContainText('4. 若球币充值和消费过程中遇到问题');
  await expect(page.getByRole('dialog', { name: PAID })).toBeVisible();
  await expect.poll(() => app.shownBalance()).toBe(before + 6);
  await expect(app.loadingOverlay()).toHaveCount(0);

  // the transaction is finished once the backend has accepted it, just after the credit shows
  await expect.poll(async () => (await backend.storeTransactions())[0]?.finished).toBe(true);
  const [t] = await backend.storeTransactions();
  expect(t).toMatchObject({ productID: 'com.vantiro.app.coin6', finished: true });
  expect(t.applicationUserName).toMatch(/^VTR/);
  // The replay is answered with 200 as well, so success here does not mean a credit; the unchanged
  // balance and the single ledger entry below show that none was made.
  expect(await app.callApi('verifyIosPay', t.applicationUserName, t.receipt, t.productID)).toBe(200);
  expect(await coins(backend)).toBe(before + 6);
  expect(await appleEntries(backend)).toHaveLength(1);
});

test('the receipt delivered under another user credits nothing and is refused by its code', async ({
  app,
  backend,
}) => {
  const before = await coins(backend);
  await buyFirst(app);
  await expect.poll(() => app.shownBalance()).toBe(before + 6);
  const [t] = await backend.storeTransactions();

  await app.logout();
  await app.loginWithSms(OTHER);
  // The second user's balance is read before the call and both balances after it, so a credit to
  // either account would show.
  const theirs = await coins(backend, OTHER);
  expect(await app.callApi('verifyIosPay', t.applicationUserName, t.receipt, t.productID)).toBe(4105);
  expect([await coins(backend, OTHER), await coins(backend)]).toEqual([theirs, before + 6]);
});

test('a verification that fails on the network stays unfinished and is credited on the next open', async ({
  app,
  backend,
  page,
}) => {
  const before = await coins(backend);
  // Just the first verification fails; the retry after reopening gets through, which makes the two
  // requests counted at the end.
  await backend.fail(VERIFY);
  await buyFirst(app);
  await expect(page.getByText('网络异常，稍后自动重试')).toBeVisible();
  await expect(app.loadingOverlay()).toHaveCount(0);
  // The unfinished transaction is what the retry starts from; if it were finished here, nothing
  // would be left in the store to verify again.
  expect((await backend.storeTransactions()).map((t) => t.finished)).toEqual([false]);
  expect(await coins(backend)).toBe(before);

  await app.back();
  await app.openRecharge();
  await expect.poll(async () => (await backend.storeTransactions()).map((t) => t.finished)).toEqual([true]);
  await expect.poll(() => app.shownBalance()).toBe(before + 6);
  // no order was current: the balance rises without the success dialog
  await expect(page.getByRole('dialog', { name: PAID })).toHaveCount(0);
  expect(await appleEntries(backend)).toHaveLength(1);
  expect(await backend.count(VERIFY)).toBe(2);
});

test('a purchase waiting for approval keeps the overlay, and nothing is credited', async ({
  app,
  backend,
}) => {
  const before = await coins(backend);
  await app.loginWithSms(MAIN);
  await app.openRecharge();
  await app.agreeToRecharge();
  await app.tapRechargeItem(1);
  await app.storeSheet().getByRole('button', { name: '等待批准' }).click();
  // Approval has not come, so there is no transaction to verify yet, and the overlay is the
  // visible sign that the purchase is still open.
  await expect(app.loadingOverlay()).toBeVisible();
  expect(await backend.storeTransactions()).toEqual([]);
  expect(await coins(backend)).toBe(before);
});
