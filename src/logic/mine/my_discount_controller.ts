import { Api } from '../../http/api';
import type { MyCouponEntity } from '../../model/my_coupon_entity';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { RefreshController, type RefreshResult } from '../../platform/refresh_list';

/** The request's code: 1 the coupons still to use, 0 the used and expired ones. */
export type CouponListKind = 1 | 0;

/** One coupon list: every coupon comes in the one answer, so there is no paging. */
export class MyDiscountController extends Controller {
  /** Absent until the first answer. */
  coupons: MyCouponEntity[] | undefined;
  /** The first load failed: nothing to show but the failure. */
  loadFailed = false;
  readonly refreshController = new RefreshController();
  private readonly loads = new LoadSequence();

  constructor(readonly status: CouponListKind) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Reads the list again; a failed read keeps the coupons shown and ends as a failure. */
  async requestCoupons(): Promise<RefreshResult> {
    const run = this.loads.next();
    const list = await this.alive(Api.coupon.myCoupons({ status: this.status }));
    if (!this.loads.isLatest(run)) return list ? 'success' : 'fail';
    if (list) {
      this.coupons = list;
      this.loadFailed = false;
    } else if (this.coupons === undefined) {
      this.loadFailed = true;
    }
    this.update();
    return list ? 'success' : 'fail';
  }
}
