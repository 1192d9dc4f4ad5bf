import type { PlanInfoEntity } from '../../model/expert/plan_info_entity';
import { devLog } from '../../util/helpers/log';
import { ApiCall, session, type ApiAnswer } from '../api_call';
import { real } from '../dio_utils';

// The plan record stays out of the start-up code and loads with the first plan call.
const planRecord = () =>
  import('../../model/expert/plan_info_entity').catch((e: unknown) => {
    devLog('get plan info err ' + String(e));
    return null;
  });

/** One plan's detail and its purchase. */
export const PlanApi = {
  /** Read from "d" whatever the answer's "c"; a guest sends the text "null" as its user id. */
  async getPlanInfo(planId: number): Promise<PlanInfoEntity | null> {
    const params = { expertId: '', expertType: '1', planId: String(planId), userId: session() ?? 'null' };
    const m = await planRecord();
    return (
      m &&
      ApiCall.loose('/plan/app-plan-do/planInfo', params, m.PlanInfoEntity.fromJson, {
        errLog: 'get plan info err ',
      })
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
