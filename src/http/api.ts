import { CouponApi } from './apis/couponapi';
import { DataApi } from './apis/data_api';
import { InfoApi } from './apis/info_api';
import { MatchApi } from './apis/match_api';
import { MatchDetailApi } from './apis/match_detail_api';
import { ResourceApi } from './apis/resource_api';
import { UserApi } from './apis/user_api';

export { ApiAnswer, ApiCall, session, sessionOrEmpty, type CallOptions } from './api_call';
export type { BindPhoneArgs, LoginArgs, ThirdLoginArgs } from './apis/user_api';

let couponApi: CouponApi | undefined;

/** The endpoint catalogue: every backend call, one family per file under apis/; no state. */
export const Api = {
  ...UserApi,
  ...ResourceApi,
  ...InfoApi,
  ...MatchApi,
  ...MatchDetailApi,
  ...DataApi,

  /** The coupon calls, made at first use. */
  get coupon(): CouponApi {
    return (couponApi ??= new CouponApi());
  },
};
