// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { now } from '../clock';
import { SeedPhones } from '../seed';
import { startBackend, type Auth, type TestBackend } from '../test_support';
import { WalletCode } from './orders';

/**
 * Checks how App Store receipts turn into coins: an order is placed over the API, the simulated
 * store sells the product directly through b.stores, and the receipt's text goes to the iosPay
 * route. Most outcomes are read from the wallet's balance or ledger as well as from the answer
 * code.
 */
let b: TestBackend;
let main: Auth;
/**
 * The product of iOS item 201: 6 yuan for 6 coins, which the ledger books as 600 hundredths.
 */
const PRODUCT = 'com.vantiro.app.coin6';

beforeEach(async () => {
  b = await startBackend();
  main = await b.smsLogin(SeedPhones.main);
});
afterEach(() => b.close());

const coinsOf = (who: Auth) => b.stores.wallet.coins(Number(who.userId));

async function iosOrder(itemId = '201', token = main.token) {
  // orderTerms takes the price from the item and refuses a nonzero amount beside an item id, so
  // payAmt stays 0; payType 3 is Apple's channel.
  const answer = await b.post('/user/usr-do/pay/save', { itemId, payAmt: 0, payType: 3 }, token);
  return answer.d as { id: string; otherId: string | null };
}

/**
 * With vtrOrderId left null, the order has to be found through the receipt, which was bought with
 * the order's id.
 */
const verify = (receipt: string, token: string, productId = PRODUCT, vtrOrderId: string | null = null) =>
  b.post('/user/usr-do/iosPay', { vtrOrderId, receiptDate: receipt, userId: '', productId }, token);

it('a receipt credits its order once: a replay by the owner is 200 and credits nothing', async () => {
  const before = coinsOf(main);
  const order = await iosOrder();
  expect(order.otherId).toBeNull();
  const { text } = b.stores.wallet.appStore.buy('phone-1', PRODUCT, order.id, now());
  expect((await verify(text, main.token, PRODUCT, order.id)).c).toBe(200);
  expect((await verify(text, main.token)).c).toBe(200);
  expect(coinsOf(main)).toBe(before + 6);
  const entries = b.stores.wallet.entriesOf(Number(main.userId)).filter((e) => e.payWay === 'apple');
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({ amount: 600, ref: order.id });
});

it('one receipt verified twice at once credits once, and the ledger sums to the balance', async () => {
  const before = coinsOf(main);
  const order = await iosOrder();
  const { text } = b.stores.wallet.appStore.buy('phone-1', PRODUCT, order.id, now());
  // Both requests start before either answer is awaited; the one that credits nothing must still
  // get 200, as a replay by the owner does.
  const answers = await Promise.all([
    verify(text, main.token, PRODUCT, order.id),
    verify(text, main.token, PRODUCT, order.id),
  ]);
  expect(answers.map((a) => a.c)).toEqual([200, 200]);
  expect(coinsOf(main)).toBe(before + 6);
  const entries = b.stores.wallet.entriesOf(Number(main.userId));
  expect(entries.filter((e) => e.ref === order.id)).toHaveLength(1);
  // The ledger counts hundredths, hence the factor 100. Summing all entries would also reveal a
  // balance changed without a booking.
  expect(entries.reduce((sum, e) => sum + e.amount, 0)).toBe(coinsOf(main) * 100);
});

it("another user's delivery of a receipt is refused by its code and credits that user nothing", async () => {
  const other = await b.smsLogin(SeedPhones.plain);
  const order = await iosOrder();
  const { text } = b.stores.wallet.appStore.buy('phone-1', PRODUCT, order.id, now());
  const before = coinsOf(main);
  // delivered first under the other user: the coins still go to the order's owner, once
  expect((await verify(text, other.token)).c).toBe(WalletCode.receiptTaken);
  // The refusal above must not use up the receipt, or the owner would go without the coins.
  expect((await verify(text, main.token)).c).toBe(200);
  expect((await verify(text, other.token)).c).toBe(WalletCode.receiptTaken);
  expect([coinsOf(other), coinsOf(main)]).toEqual([0, before + 6]);
});

// Receipts come from functions, since b and main are set only in beforeEach. In the third row
// receipt and request agree on coin12, so only the order, placed for item 201, gives the mismatch
// away.
it.each([
  ['a forged receipt', async () => 'eyJ0cmFuc2FjdGlvbklkIjoiMSJ9.bm9wZQ', PRODUCT],
  [
    'a receipt of another product than it is sent for',
    async () => b.stores.wallet.appStore.buy('d', PRODUCT, (await iosOrder()).id, now()).text,
    'com.vantiro.app.coin12',
  ],
  [
    "a receipt of another product than its order's",
    async () =>
      b.stores.wallet.appStore.buy('d', 'com.vantiro.app.coin12', (await iosOrder('201')).id, now()).text,
    'com.vantiro.app.coin12',
  ],
  [
    'a receipt without an order',
    async () => b.stores.wallet.appStore.buy('d', PRODUCT, null, now()).text,
    PRODUCT,
  ],
  [
    'a receipt of an Android order',
    async () => {
      // Item 101 also costs 6 yuan, so the price gives no clue; the order is wrong for being
      // Alipay's.
      const android = await b.post(
        '/user/usr-do/pay/save',
        { itemId: '101', payAmt: 0, payType: 1 },
        main.token,
      );
      return b.stores.wallet.appStore.buy('d', PRODUCT, (android.d as { id: string }).id, now()).text;
    },
    PRODUCT,
  ],
])('%s is invalid and credits nothing', async (_name, receipt, productId) => {
  const before = coinsOf(main);
  expect((await verify(await receipt(), main.token, productId)).c).toBe(WalletCode.receiptInvalid);
  expect(coinsOf(main)).toBe(before);
});

it("keeps a device's transactions unfinished until finished, each device its own", async () => {
  const order = await iosOrder();
  const store = b.stores.wallet.appStore;
  const t = store.buy('phone-1', PRODUCT, order.id, now());
  expect(store.unfinished('phone-2')).toEqual([]);
  // A finish from another device must leave the transaction in phone-1's list, as the next check
  // shows.
  expect(store.finish('phone-2', t.receipt.transactionId)).toBe(false);
  expect(store.unfinished('phone-1').map((x) => x.text)).toEqual([t.text]);
  expect(store.finish('phone-1', t.receipt.transactionId)).toBe(true);
  expect(store.unfinished('phone-1')).toEqual([]);
});
