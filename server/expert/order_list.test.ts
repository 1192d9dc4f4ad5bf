// @vitest-environment node
import { expect, it } from 'vitest';
import type { Auth, TestBackend } from '../test_support';
import { marketForEachTest, order, type Facts } from './testing';

let b: TestBackend;
let main: Auth;
let other: Auth;
let facts: Facts;
// The values are set for the running test; orders() reads the backend when it is called, so it
// must not be used outside a test.
marketForEachTest((m) => ({ b, main, other, facts } = m));

interface Order {
  id: string;
  planId: number;
  planStatus: string;
  status: number;
  gold: number;
  expertId: string;
  matchInfo: string;
  couponInfo1: string | null;
  couponInfo2: string | null;
  playInfoList: Array<{ code: string; name: string; win: number }>;
  createTime: string;
}

const orders = async (auth: Auth, page = 1, pageSize = 10) =>
  (await b.post('/plan/app-plan-do/orderList', { data: { userId: '' }, page, pageSize }, auth.token))
    .d as Order[];

it("lists the user's own orders newest first, a new one with its coupon on top", async () => {
  const seeded = await orders(main);
  expect(seeded.map((o) => o.planId)).toContain(facts.boughtPlanId);
  expect(await orders(other)).toEqual([]);

  // The coupon is looked up in the store by owner and name, so the order below uses its real id
  // and amount.
  const c = b.stores.coupons.coupons.find(
    (x) => x.userId === Number(main.userId) && x.name === '方案抵扣券',
  )!;
  expect((await order(b, main.token, facts.lockedPlanId, { id: c.id, gold: c.gold })).c).toBe(200);
  const [latest, ...rest] = await orders(main);
  // The older orders must follow unchanged. The new one costs 38 less the coupon's 10, so 28.
  expect(rest).toEqual(seeded);
  expect(latest).toMatchObject({
    planId: facts.lockedPlanId,
    planStatus: '0',
    status: 1,
    gold: 28,
    couponInfo1: '优惠券抵扣 ',
    couponInfo2: '-10.00球币',
  });
  // 25 digits are more than a JavaScript number holds exactly, so the id has to stay a text.
  expect(latest.id).toMatch(/^\d{25}$/);
  expect(new Set([latest, ...rest].map((o) => o.id)).size).toBe(rest.length + 1);
  // the buyer reads the picks
  expect(latest.playInfoList.length).toBeGreaterThan(0);
  expect(latest.matchInfo).toContain(' VS ');
  expect(seeded.every((o) => o.couponInfo1 === null && o.couponInfo2 === null)).toBe(true);
});

it('marks the winning picks of a settled order, and a cancelled plan as refunded', async () => {
  const settled = (await orders(main)).find((o) => o.planStatus !== '0');
  expect(settled).toBeDefined();
  const wins = settled!.playInfoList.filter((p) => p.win === 1).length;
  // This works both ways: a hit needs at least one winning pick, and any other result must show
  // none.
  expect(wins > 0).toBe(settled!.planStatus === '1');
  // The seed may hold no cancelled plan; the refund part is then skipped.
  if (facts.cancelledPlanId === null) return;
  // The order is put straight into the wallet store, without the buying call.
  b.stores.wallet.buyPlan(Number(other.userId), {
    planId: facts.cancelledPlanId,
    title: '',
    due: 0,
    couponId: null,
    couponGold: 0,
  });
  expect(await orders(other)).toEqual([
    expect.objectContaining({ planId: facts.cancelledPlanId, planStatus: '3', status: 2 }),
  ]);
});

it('pages by the size asked, and needs a session', async () => {
  // Two pages of one row must differ, and a page past the end is empty, not an error.
  expect(await orders(main, 1, 1)).toHaveLength(1);
  expect((await orders(main, 2, 1))[0].id).not.toBe((await orders(main, 1, 1))[0].id);
  expect(await orders(main, 9, 10)).toEqual([]);
  expect((await b.post('/plan/app-plan-do/orderList', { data: {}, page: 1, pageSize: 10 })).c).toBe(401);
});
