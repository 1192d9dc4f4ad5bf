import type { PlanInfoEntity } from '../../model/expert/plan_info_entity';
import type { OrderListEntity } from '../../model/mine/order_list_entity';
import { ApiCall, data, lazyRecord, session, type ApiResult } from '../api_call';
import { real } from '../dio_utils';

// The plan record stays out of the start-up code and loads with the first plan call.
const planRecord = lazyRecord(() => import('../../model/expert/plan_info_entity'), 'get plan info err ');
const orderRecord = lazyRecord(() => import('../../model/mine/order_list_entity'), 'order records load err ');

/** The purchases page's page size. */
export const ORDER_PAGE_SIZE = 10;

/** One plan's detail and its purchase. */
export const PlanApi = {
  /** Read from "d" whatever the answer's "c"; a guest sends the text "null" as its user id. */
  async getPlanInfo(planId: number): Promise<PlanInfoEntity | null> {
    const params = { expertId: '', expertType: '1', planId: String(planId), userId: session() ?? 'null' };
    const m = await planRecord();
    return (
      m &&
      ApiCall.record('/plan/app-plan-do/planInfo', params, data.one(m.PlanInfoEntity.fromJson), {
        anyCode: true,
        errLog: 'get plan info err ',
      })
    );
  },

  /**
   * `gold` is the price before the coupon; both coupon values go as null without one. Ok: bought;
   * `ResultCode.coinsShort`: the coins are short; any other code comes with the "m" to show.
   */
  planOrder(
    gold: number,
    planId: string,
    couponGold: number | null,
    couponId: string | null,
  ): Promise<ApiResult> {
    return ApiCall.result(
      '/plan/app-plan-do/order',
      {
        gold: real(gold),
        planId,
        userId: session(),
        couponGold: couponGold === null ? null : real(couponGold),
        couponId,
      },
      { anyStatus: true },
    );
  },

  /** One page of the user's bought plans, newest first; always 10 a page. */
  async orderList(page: number): Promise<OrderListEntity[] | null> {
    const params = { data: { userId: session() }, page, pageSize: ORDER_PAGE_SIZE };
    const m = await orderRecord();
    return m && ApiCall.record('/plan/app-plan-do/orderList', params, data.list(m.OrderListEntity.fromJson));
  },
};
