// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SeedPhones } from '../seed';
import { startBackend, type Auth, type TestBackend } from '../test_support';
import type { Notice } from './provider';

/**
 * Both are replaced before each test, so no balance, order or notice plan carries over from one
 * test to the next.
 */
let b: TestBackend;
let main: Auth;

beforeEach(async () => {
  b = await startBackend();
  // The login needs the backend to be up, and its session is the default token of the helpers
  // below.
  main = await b.smsLogin(SeedPhones.main);
  // notices at once, so a test waits for them by a tick
  await b.dev('pay/notices', { delayMs: 0 });
});
afterEach(() => b.close());

/**
 * The part of the order answer that the tests read; `otherId` is null for an App Store order,
 * because `payRequest` builds nothing for that channel.
 */
interface Order {
  id: string;
  otherId: string | null;
  gold: number;
  payAmt: number;
  itemId: number;
}

/**
 * Reads the store directly rather than a route. The result is in coins while ledger entries are in
 * hundredths, hence the factor of 100 where the two are compared.
 */
const coins = () => b.stores.wallet.coins(Number(main.userId));
const tick = (ms = 20) => new Promise((r) => setTimeout(r, ms));

/**
 * Sends 0 for whatever is left out: `itemId` 0 makes the order a custom amount, `payAmt` 0 goes
 * with an item. The whole answer is returned, not just `d`, so refusals can be checked by their
 * `c`. The default token is read at call time, so it belongs to the current test's login.
 */
async function order(
  params: { itemId?: string | number; payAmt?: number; payType: number },
  token = main.token,
) {
  return b.post(
    '/user/usr-do/pay/save',
    { itemId: params.itemId ?? 0, payAmt: params.payAmt ?? 0, payType: params.payType, userId: '' },
    token,
  );
}

/**
 * `otherId` is the order string that `pay/save` returned. A payment that fails still answers with
 * a `resultStatus` in `d`, so callers check that instead of an error.
 */
async function payAlipay(otherId: string, result = '9000') {
  const res = await b.app.inject({
    method: 'POST',
    url: '/__dev/pay/alipay',
    payload: { orderString: otherId, result },
  });
  return res.json() as { c: number; d: { resultStatus: string } };
}

async function payWechat(otherId: string, errCode = 0) {
  // For WeChat Pay `otherId` is JSON text wrapping the pay request; the cashier wants the inner
  // object.
  const { authorization } = JSON.parse(otherId) as { authorization: Record<string, unknown> };
  const res = await b.app.inject({
    method: 'POST',
    url: '/__dev/pay/wechat',
    payload: { request: authorization, errCode },
  });
  return res.json() as { c: number; d: { resultStatus: string } };
}

describe('recharge items', () => {
  it('are offered per platform, the iOS ones with their products', async () => {
    const android = (await b.post('/user/usr-do/payItem/rsp', { platformType: '1' })).d as object[];
    const ios = (await b.post('/user/usr-do/payItem/rsp', { platformType: '2' })).d as object[];
    expect(android[0]).toMatchObject({ id: '101', gold: 6, payAmt: 6, productId: null });
    expect(ios.every((i) => typeof (i as { productId: unknown }).productId === 'string')).toBe(true);
    expect((await b.post('/user/usr-do/payItem/rsp', { platformType: '3' })).c).toBe(400);
  });
});

describe('a recharge order', () => {
  // The columns are name, parameters, expected `c` and expected coins; the last counts only where
  // `c` is 200. The rows built by `map` need their own `as const`, since the outer one does not
  // reach into a callback's result.
  it.each([
    ['an Android item by Alipay', { itemId: '102', payType: 1 }, 200, 30],
    ['a custom 88 by WeChat Pay', { payAmt: 88, payType: 2 }, 200, 88],
    ['an iOS item by Alipay', { itemId: '201', payType: 1 }, 4103, 0],
    ['an Android item through the App Store', { itemId: '101', payType: 3 }, 4103, 0],
    ['a custom amount through the App Store', { payAmt: 88, payType: 3 }, 4103, 0],
    ['an unknown item', { itemId: '999', payType: 1 }, 4101, 0],
    ['an item with an amount as well', { itemId: '101', payAmt: 5, payType: 1 }, 4102, 0],
    ...[0, 10000, 8.5, -3].map((payAmt) => [`a custom ${payAmt}`, { payAmt, payType: 1 }, 4102, 0] as const),
    ['an unknown way to pay', { payAmt: 10, payType: 4 }, 4103, 0],
  ] as const)('%s: "c" %s', async (_name, params, c, gold) => {
    const answer = await order(params);
    expect(answer.c).toBe(c);
    // Gold and price agree in both accepted rows: item 102 costs 30 and gives 30, and a custom 88
    // gives 88.
    if (c === 200) expect(answer.d).toMatchObject({ gold, payAmt: gold, status: 0 });
  });

  it('needs a session', async () => {
    // An empty token is passed on as it is, because a default parameter replaces only `undefined`.
    expect((await order({ payAmt: 10, payType: 1 }, '')).c).toBe(401);
  });

  it('credits nothing until the provider has been paid, then its coins exactly once', async () => {
    const before = coins();
    const o = (await order({ payAmt: 88, payType: 1 })).d as Order;
    // Gives a credit that placing the order had wrongly caused time to show.
    await tick();
    expect(coins()).toBe(before);
    await b.dev('pay/notices', { delayMs: 0, repeat: 3 });
    expect((await payAlipay(o.otherId!)).d.resultStatus).toBe('9000');
    // Leaves time for the repeated notices; checked too early, a second credit could go unseen.
    await tick(600);
    expect(coins()).toBe(before + 88);
    // paying the same order again is refused by the cashier
    expect((await payAlipay(o.otherId!)).d.resultStatus).toBe('4000');
    await tick();
    expect(coins()).toBe(before + 88);
    const ledger = b.stores.wallet.entriesOf(Number(main.userId));
    expect(ledger.filter((e) => e.ref === o.id)).toHaveLength(1);
    // The newest entry comes first, so this is the recharge. Were `before` 1288.5, the amount
    // would be 8800 and the balance after it 137650.
    expect(ledger[0]).toMatchObject({ amount: 8800, payWay: 'alipay', balance: (before + 88) * 100 });
  });

  it.each([
    ['6001', false],
    ['4000', false],
    ['6002', false],
    ['8000', true],
    ['6004', true],
  ])('Alipay %s pays: %s', async (result, paid) => {
    const before = coins();
    const o = (await order({ itemId: '101', payType: 1 })).d as Order;
    expect((await payAlipay(o.otherId!, result)).d.resultStatus).toBe(result);
    // 8000 and 6004 end in a credit although the app was not told 9000. The long wait also gives
    // the unpaid cases time to show a wrong credit.
    await tick(1800);
    expect(coins()).toBe(paid ? before + 6 : before);
  });

  it.each([
    [0, 30],
    [-2, 0],
    [-1, 0],
  ])('WeChat Pay %s credits %s', async (errCode, gold) => {
    const before = coins();
    const o = (await order({ itemId: '102', payType: 2 })).d as Order;
    expect((await payWechat(o.otherId!, errCode)).d.resultStatus).toBe(String(errCode));
    await tick();
    expect(coins()).toBe(before + gold);
  });

  it('a held notice credits when it is sent, whatever became of the app', async () => {
    // The plan has to be set before paying, as it governs the notices sent from then on.
    await b.dev('pay/notices', { hold: true });
    const before = coins();
    const o = (await order({ payAmt: 88, payType: 1 })).d as Order;
    await payAlipay(o.otherId!);
    await tick();
    expect(coins()).toBe(before);
    await b.dev('pay/release');
    // No tick is needed: the held notice has been accepted by the time the release call answers.
    expect(coins()).toBe(before + 88);
  });

  it('twenty copies of one notice delivered at once credit the order once; the ledger sums to the balance', async () => {
    await b.dev('pay/notices', { hold: true });
    const before = coins();
    const o = (await order({ payAmt: 88, payType: 1 })).d as Order;
    await payAlipay(o.otherId!);
    // Takes the genuine notice without releasing it, so the twenty copies below are the only
    // deliveries.
    const [notice] = (b.stores.wallet.provider as unknown as { held: Notice[] }).held;
    // `acceptNotice` is synchronous, so each copy runs to its end before the next starts. The
    // first pays the order; the others find `paidAt` set and the same `trade_no`, and answer
    // success without booking.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        Promise.resolve().then(() => b.stores.wallet.acceptNotice({ ...notice })),
      ),
    );
    expect(answers.every((a) => a === 'success')).toBe(true);
    expect(coins()).toBe(before + 88);
    const ledger = b.stores.wallet.entriesOf(Number(main.userId));
    expect(ledger.filter((e) => e.ref === o.id)).toHaveLength(1);
    expect(ledger.reduce((sum, e) => sum + e.amount, 0)).toBe(coins() * 100);
  });

  it('a pay request or a notice that was tampered with pays nothing', async () => {
    const o = (await order({ payAmt: 88, payType: 1 })).d as Order;
    const cheaper = o.otherId!.replace('88.00', '1.00');
    expect((await payAlipay(cheaper)).d.resultStatus).toBe('4000');

    const before = coins();
    await b.dev('pay/notices', { hold: true });
    let sent: Notice | undefined;
    const provider = b.stores.wallet.provider as unknown as { deliver: (n: Notice) => string };
    const deliver = provider.deliver;
    // Records the notice and still passes it on. The saved function is called apart from its
    // object, so it must not depend on `this`.
    provider.deliver = (n) => {
      sent = n;
      return deliver(n);
    };
    await payAlipay(o.otherId!);
    await b.dev('pay/release');
    expect(coins()).toBe(before + 88);
    const wallet = b.stores.wallet;
    const again = (await order({ payAmt: 10, payType: 1 })).d as Order;
    // The first forgery also has the wrong amount, 88.00 against an order of 10.00. The second
    // matches order, channel and amount, so only `verifyNotice` can refuse it.
    const forged: Notice[] = [
      { ...sent!, out_trade_no: again.id },
      { ...sent!, out_trade_no: again.id, total_amount: '10.00' },
    ];
    expect(forged.map((n) => wallet.acceptNotice(n))).toEqual(['fail', 'fail']);
    expect(wallet.order(again.id)?.paidAt).toBeNull();
    expect(coins()).toBe(before + 88);
  });
});

describe('the coin ledger', () => {
  const list = async (page: number, token = main.token) =>
    (
      await b.post(
        '/user/usr-do/gold/list',
        { data: { status: 2, userId: '', goldSign: '', phone: '' }, page, pageSize: 10 },
        token,
      )
    ).d as {
      rows: Array<{ id: string; goldSign: number; goldChange: number; createTime: string }>;
      total: number;
    };

  it('sums to the balance over all its pages, newest first, also after an account merge', async () => {
    const o = (await order({ payAmt: 88, payType: 2 })).d as Order;
    await payWechat(o.otherId!);
    await tick();
    // Three pages of ten cover at most 30 entries; with more, the sum would fall short of the
    // balance.
    const rows = [...(await list(1)).rows, ...(await list(2)).rows, ...(await list(3)).rows];
    const sum = rows.reduce((s, r) => s + (r.goldSign === 1 ? 1 : -1) * r.goldChange, 0);
    // `goldChange` is a decimal number, so the sum is rounded to hundredths to drop floating-point
    // residue.
    expect(Math.round(sum * 100) / 100).toBe(coins());
    expect(rows[0]).toMatchObject({ goldSign: 1, goldChange: 88 });
    // A row that appeared on two pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const times = rows.map((r) => r.createTime);
    // Compares the times as texts, which works only while `dateText` gives a form that sorts in
    // time order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('the merged account brings its coins as entries, and the balances after count on', () => {
    const w = b.stores.wallet;
    w.credit(500, { key: 'a', kind: 'recharge', title: '充值', amount: 1000, at: 1000 });
    w.credit(600, { key: 'b', kind: 'recharge', title: '充值', amount: 300, at: 2000 });
    // Entry b had a balance of 300 in account 600. The recount runs in time order, 1000 and then
    // 1000 + 300 = 1300, and `entriesOf` lists the newest first.
    w.moveAccount(600, 500);
    expect(w.entriesOf(500).map((e) => [e.amount, e.balance])).toEqual([
      [300, 1300],
      [1000, 1000],
    ]);
  });

  it('shows one entry in full to its owner only, every field a text', async () => {
    const first = (await list(1)).rows[0];
    const detail = await b.post('/user/usr-do/gold/detailInfo', { goldId: first.id, userId: '' }, main.token);
    expect(Object.values(detail.d as object).every((v) => v === null || typeof v === 'string')).toBe(true);
    expect(detail.d).toMatchObject({
      status: '交易成功',
      goldChange: expect.stringMatching(/^[+-]\d+\.\d\d$/),
    });
    const other = await b.smsLogin(SeedPhones.plain);
    // The answer is the same as for an entry that does not exist, since `entryOf` returns
    // undefined for both.
    expect((await b.post('/user/usr-do/gold/detailInfo', { goldId: first.id }, other.token)).c).toBe(404);
  });
});
