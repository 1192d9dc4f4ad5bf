import { PlanInfoEntity } from '../../model/expert/plan_info_entity';
import { ApiCall, session, type ApiAnswer } from '../api_call';
import { real } from '../dio_utils';

/** One plan's detail and its purchase. */
export const PlanApi = {
  /** Read from "d" whatever the answer's "c"; a guest sends the text "null" as its user id. */
  getPlanInfo(planId: number): Promise<PlanInfoEntity | null> {
    return ApiCall.loose(
      '/plan/app-plan-do/planInfo',
      { expertId: '', expertType: '1', planId: String(planId), userId: session() ?? 'null' },
      PlanInfoEntity.fromJson,
      { errLog: 'get plan info err ' },
    );
  },

  /** `gold` is the price before the coupon; both coupon values go as null without one. */
  planOrder(
    gold: number,
    planId: string,
    couponGold: number | null,
    couponId: string | null,
  ): Promise<ApiAnswer | null> {
    return ApiCall.answer('/plan/app-plan-do/order', {
      gold: real(gold),
      planId,
      userId: session(),
      couponGold: couponGold === null ? null : real(couponGold),
      couponId,
    });
  },
};
