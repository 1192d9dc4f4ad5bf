import { useEffect } from 'react';
import type { MyDiscountController } from '../../logic/mine/my_discount_controller';
import { RefreshList } from '../../platform/refresh_list';
import { RefreshTextSets } from '../../res/refresh_texts';
import { ListLoadFailed } from '../../widgets/load_failed_widget';
import { MyDiscountCardWidget } from '../../widgets/my_discount_card_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import './my_discount_page.css';

/**
 * A coupon list under its pull-to-refresh: it starts with a refresh as though pulled, and pulling up
 * only says there is no more, since every coupon comes in the one answer.
 */
export function CouponList({ c, toUseAllowed }: { c: MyDiscountController; toUseAllowed: boolean }) {
  useEffect(() => {
    // once per page: a second run of the effect finds the refresh running
    if (c.coupons !== undefined || c.refreshController.isRefreshing) return;
    if (!c.refreshController.callRefresh()) void c.requestCoupons();
  }, [c]);
  return (
    <RefreshList
      className="vtr-md-scroll"
      controller={c.refreshController}
      onRefresh={() => c.requestCoupons()}
      onLoad={() => 'noMore' as const}
      footerTexts={RefreshTextSets.couponsFooter}
    >
      <div className="vtr-md-list" data-testid="coupon-list">
        {c.coupons === undefined && c.loadFailed && (
          <ListLoadFailed list={c.refreshController} onRetry={() => c.requestCoupons()} />
        )}
        {c.coupons?.length === 0 && <NoDataWidget kind="普通" />}
        {c.coupons?.map((coupon, i) => (
          <div key={coupon.id ?? `row-${i}`} data-testid="coupon-card" data-status={coupon.status}>
            <MyDiscountCardWidget myCoupon={coupon} toUseAllowed={toUseAllowed} />
          </div>
        ))}
      </div>
    </RefreshList>
  );
}
