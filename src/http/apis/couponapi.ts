import { MyCouponEntity } from '../../model/my_coupon_entity';
import { Use1CouponEntity } from '../../model/use1_coupon_entity';
import { ApiCall, data, session } from '../api_call';
import { real } from '../dio_utils';

/** The coupon calls, on the shared `Api.coupon`; the lists are read whatever "c" says. */
export const CouponApi = {
  /** `status` 1: the coupons the user can use; 0: those no longer usable. */
  myCoupons({ status = 1 }: { status?: number } = {}): Promise<MyCouponEntity[] | null> {
    return ApiCall.record(
      '/user/usr-coupon-do/myCouponList',
      { status, userId: session() },
      data.list(MyCouponEntity.fromJson),
      { anyCode: true },
    );
  },

  /** The user's coupons that apply to a purchase of `gold` coins; `otherId` is chosen by the caller. */
  use1Coupons(gold: number, otherId: string): Promise<Use1CouponEntity[] | null> {
    return ApiCall.record(
      '/user/usr-coupon-do/canUseCouponList',
      { gold: real(gold), otherId, scene: 1, userId: session() },
      data.list(Use1CouponEntity.fromJson),
      { anyCode: true, errLog: 'use1 coupon err ' },
    );
  },
};
