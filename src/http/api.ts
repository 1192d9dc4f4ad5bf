import { CouponApi } from './apis/couponapi';
import { DataApi } from './apis/data_api';
import { ExpertApi } from './apis/expert_api';
import { InfoApi } from './apis/info_api';
import { MatchApi } from './apis/match_api';
import { MatchDetailApi } from './apis/match_detail_api';
import { PlanApi } from './apis/plan_api';
import { ResourceApi } from './apis/resource_api';
import { UserApi } from './apis/user_api';
import { WalletApi } from './apis/wallet_api';

export { ApiCall, ApiResult, ResultCode, session, sessionOrEmpty, type CallOptions } from './api_call';
export type { BindPhoneArgs, LoginArgs, ThirdLoginArgs } from './apis/user_api';

/** The endpoint catalogue: every backend call, one family per file under apis/; no state. */
export const Api = {
  ...UserApi,
  ...ResourceApi,
  ...InfoApi,
  ...MatchApi,
  ...MatchDetailApi,
  ...DataApi,
  ...ExpertApi,
  ...PlanApi,
  ...WalletApi,

  /** The coupon calls. */
  coupon: CouponApi,
};
