import { MyDiscountController } from '../../logic/mine/my_discount_controller';
import { useController } from '../../platform/controller';
import { TitleBar } from '../../widgets/title_bar';
import { CouponList } from './my_discount_list';

const TAG = 'useless';

/** "已使用/已过期券": the coupons no longer usable; pushed by the coupon page, without a route name. */
export function MyDiscountUselessPage() {
  const c = useController(MyDiscountController, TAG, () => new MyDiscountController(0));
  return (
    <div className="vtr-md vtr-md-useless" data-testid="my-discount-useless">
      <TitleBar title="已使用/已过期券" />
      <CouponList c={c} toUseAllowed={false} />
    </div>
  );
}
