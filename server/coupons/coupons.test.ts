// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setClock } from '../clock';
import { DAY_MS } from '../date_text';
import { SEED_EXPERT_ID, SeedPhones } from '../seed';
import { startBackend, type Auth, type TestBackend } from '../test_support';

let b: TestBackend;
let main: Auth;
beforeEach(async () => {
  b = await startBackend();
  main = await b.smsLogin(SeedPhones.main);
});
afterEach(() => b.close());

interface MyCoupon {
  id: number;
  name: string;
  status: number;
  startTime: string;
  endTime: string;
  typeUpper: string;
  condition: string;
}
interface OfferedCoupon {
  id: number;
  name: string;
  gold: number;
  canUse: number;
  autoSelect: number;
  reason: string;
}

/**
 * Leaving `status` out sends a body without the field, so the route's default of 1 applies. The
 * list is that of the token's user; the route does not read `userId`.
 */
const mine = async (status?: number) =>
  (
    await b.post(
      '/user/usr-coupon-do/myCouponList',
      status === undefined ? { userId: '' } : { status, userId: '' },
      main.token,
    )
  ).d as MyCoupon[];
/**
 * `otherId` is compared with each coupon's `expertId`: an empty one refuses the expert-bound
 * coupon and leaves the unbound ones unaffected.
 */
const offered = async (gold: number, otherId = '') =>
  (await b.post('/user/usr-coupon-do/canUseCouponList', { gold, otherId, scene: 1, userId: '' }, main.token))
    .d as OfferedCoupon[];

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe("the user's coupons", () => {
  it('lists the usable and not yet valid ones for status 1, the used and expired ones for status 0', async () => {
    const open = await mine(1);
    const closed = await mine(0);
    // The request's 1 and 0 pick a list, while a card's own 1 means used. Comparing sets demands
    // that both states of a list occur, not merely that no other does.
    expect(new Set(open.map((c) => c.status))).toEqual(new Set([0, -1]));
    expect(new Set(closed.map((c) => c.status))).toEqual(new Set([1, 2]));
    expect(open.find((c) => c.name === '周末狂欢券')).toMatchObject({
      status: -1,
      condition: '满88球币可用',
    });
    expect(open.find((c) => c.name === '专家体验券')).toMatchObject({ status: 0, typeUpper: '8.8' });
    for (const c of [...open, ...closed]) {
      expect(c.startTime).toMatch(TIME_TEXT);
      expect(c.endTime).toMatch(TIME_TEXT);
    }
    expect(await mine()).toEqual(open);
  });

  it('follows the server clock: six days on, the short ones have expired and the later one is valid', async () => {
    // Validity is counted in days from seeding: 专家体验券 ends on day 1 and 新人专享券 on day 5, while
    // 周末狂欢券 runs from day 2 to day 9. The filter on status 2 below leaves out the used coupons
    // that share the list.
    setClock(now() + 6 * DAY_MS);
    const open = await mine(1);
    const names = (await mine(0)).filter((c) => c.status === 2).map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['专家体验券', '新人专享券']));
    expect(open.find((c) => c.name === '周末狂欢券')?.status).toBe(0);
  });

  it('refuses a status other than 0 or 1', async () => {
    expect((await b.post('/user/usr-coupon-do/myCouponList', { status: 2, userId: '' }, main.token)).c).toBe(
      400,
    );
  });

  it('gives an account without coupons an empty list', async () => {
    const plain = await b.smsLogin(SeedPhones.plain);
    expect(
      (await b.post('/user/usr-coupon-do/myCouponList', { status: 1, userId: '' }, plain.token)).d,
    ).toEqual([]);
  });
});

describe('coupons offered for a purchase', () => {
  it.each([
    // price, expert: the coupon proposed, and which of the open coupons apply
    [38.0, '', '方案抵扣券', ['方案抵扣券', '新人专享券']],
    [20.0, '', '新人专享券', ['新人专享券']],
    [20.0, SEED_EXPERT_ID, '专家体验券', ['专家体验券', '新人专享券']],
    [5, '', '新人专享券', ['新人专享券']],
  ])('for %s coins of expert %j proposes %s', async (price, expert, proposed, usable) => {
    // At 38 the 10-coin coupon just meets its minimum and beats the 5-coin one. At 20 with the
    // seeded expert 8.8 beats 5; without that expert only the 5-coin coupon applies.
    const list = await offered(price, expert);
    expect(list.filter((c) => c.autoSelect === 1).map((c) => c.name)).toEqual([proposed]);
    // Order counts here: applicable rows are sorted by the coins they take off, highest first.
    expect(list.filter((c) => c.canUse === 1).map((c) => c.name)).toEqual(usable);
    // Applicable ones come first; used and expired ones are never offered.
    expect(list.slice(0, usable.length).every((c) => c.canUse === 1)).toBe(true);
    // This coupon ended the day before seeding, so `couponsFor` drops it rather than listing it
    // with a reason.
    expect(list.map((c) => c.name)).not.toContain('欧冠特惠券');
  });

  it('says why a coupon does not apply', async () => {
    // `refusal` returns the first reason that holds. The expert coupon passes its minimum of 18
    // and fails on the expert; 周末狂欢券 also needs a price of 88, but its start date is checked
    // first.
    const list = await offered(20.0);
    expect(list.find((c) => c.name === '方案抵扣券')?.reason).toBe('未满38球币');
    expect(list.find((c) => c.name === '专家体验券')?.reason).toBe('仅限指定专家的方案使用');
    expect(list.find((c) => c.name === '周末狂欢券')?.reason).toMatch(/^\d{4}-\d{2}-\d{2}起可用$/);
  });

  it('refuses a call without a price', async () => {
    expect(
      (await b.post('/user/usr-coupon-do/canUseCouponList', { otherId: '', scene: 1 }, main.token)).c,
    ).toBe(400);
  });
});
