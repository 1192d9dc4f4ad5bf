/*
 * Checks the plan, order and order list calls, comparing the sent text exactly because both key
 * order and number format matter. Plan details are read from any answer holding a readable object,
 * whereas an order hands its code and message back to the caller. The order tests store a session
 * first, since the user id is taken from it.
 */
import { PlanInfoEntity } from '../model/expert/plan_info_entity';
import { SpUtils } from '../util/sp_utils';
import { Api } from './api';
import { connectFakeBackend } from '../testing/client';
import type { SeenRequest } from '../testing/fake_backend';
import { testSession } from '../testing/stores';

const { toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

const backend = connectFakeBackend();

const sentText = (r: SeenRequest): string | null =>
  r.form === 'm' ? r.plainText : r.bodyText.slice('{"d":'.length, -1);

describe('plan calls', () => {
  // The number 812 is sent as the text "812", and a guest's missing id becomes the four-letter
  // text "null", not a JSON null.
  it('a guest asks for a plan with four texts, the user id "null"', async () => {
    await Api.getPlanInfo(812);
    expect(sentText(backend.requests[0])).toBe(
      '{"expertId":"","expertType":"1","planId":"812","userId":"null"}',
    );
  });

  it('reads the plan of an error answer that holds one; none without an object', async () => {
    backend.on('/plan/app-plan-do/planInfo', { body: { c: 500, d: { planId: 9, priceReal: '38.00' } } });
    expect(await Api.getPlanInfo(9)).toBeInstanceOf(PlanInfoEntity);
    backend.on('/plan/app-plan-do/planInfo', { body: { c: 500, d: null } });
    expect(await Api.getPlanInfo(9)).toBeNull();
    // The code is good here, but the price is a number, so the plan is refused for its type.
    backend.on('/plan/app-plan-do/planInfo', { body: { c: 200, d: { price: 38 } } });
    expect(await Api.getPlanInfo(9)).toBeNull();
  });

  it.each([
    [
      'without a coupon',
      null,
      null,
      '{"gold":38.0,"planId":"90001","userId":"u1","couponGold":null,"couponId":null}',
    ],
    [
      'with a coupon',
      5,
      '31',
      '{"gold":38.0,"planId":"90001","userId":"u1","couponGold":5.0,"couponId":"31"}',
    ],
  ])('an order %s sends the price before the coupon', async (_, gold, id, text) => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on('/plan/app-plan-do/order', { body: { c: 1002, m: '球币余额不足' } });
    const answer = await Api.planOrder(38, '90001', gold, id);
    // Amounts go out with a fraction: 38 becomes 38.0 and 5 becomes 5.0. Parsing the text would
    // hide this, as both forms give the same number. Without a coupon its two keys are still sent,
    // as null.
    expect(sentText(backend.requests[0])).toBe(text);
    expect([answer.code, answer.message]).toEqual([1002, '球币余额不足']);
  });

  // An order without "gold" is kept with that field undefined, but the numeric id 2 makes the page
  // null, including the good order before it.
  it('asks for 10 orders a page for the session; one unreadable order fails the page', async () => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on('/plan/app-plan-do/orderList', {
      body: { c: 200, d: [{ id: 'A1', gold: 38 }, { id: 'A2' }] },
    });
    const orders = await Api.orderList(3);
    expect(sentText(backend.requests[0])).toBe('{"data":{"userId":"u1"},"page":3,"pageSize":10}');
    expect(orders?.map((o) => [o.id, o.gold])).toEqual([
      ['A1', 38],
      ['A2', undefined],
    ]);
    backend.on('/plan/app-plan-do/orderList', { body: { c: 200, d: [{ id: 'A1' }, { id: 2 }] } });
    expect(await Api.orderList(1)).toBeNull();
  });
});
