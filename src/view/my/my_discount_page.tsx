/*
 * Shows the coupon list with two links under it: one opens the usage rules in a dialog, the other
 * pushes the page of used and expired coupons. The page holds no state of its own; it makes the
 * controller and hands it to the list, which the page behind the second link also draws, with a
 * controller of its own.
 */
import { MyDiscountController } from '../../logic/mine/my_discount_controller';
import { useController } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { MyDiscountDescribeDialog } from '../../widgets/my_discount_describe_dialog';
import { TitleBar } from '../../widgets/title_bar';
import { CouponList } from './my_discount_list';
import { MyDiscountUselessPage } from './my_discount_useless_page';

/**
 * Keeps this controller apart from the one of the same class that the pushed page asks for under
 * 'useless'.
 */
const TAG = 'usable';

function BottomBtn({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className="vtr-md-link" onClick={onPressed}>
      {text}
      <img src={Utils.getImgPath('arrow_right.svg')} alt="" width={10} height={10} />
    </button>
  );
}

/** "优惠券": the coupons the user can use, with the rules and the used and expired ones below. */
export function MyDiscountPage(_props: PageProps) {
  // The 1 goes together with toUseAllowed on the list below; the other page pairs 0 with false.
  const c = useController(MyDiscountController, TAG, () => new MyDiscountController(1));
  return (
    <div className="vtr-md" data-testid="my-discount">
      <TitleBar title="优惠券" />
      <CouponList c={c} toUseAllowed />
      <div className="vtr-md-links">
        <BottomBtn text="优惠券使用说明" onPressed={() => void MyDiscountDescribeDialog.show()} />
        <span className="vtr-md-bar" />
        <BottomBtn
          text="已过期/已使用券"
          onPressed={() => void nav.push(() => <MyDiscountUselessPage />, { label: 'coupons-useless' })}
        />
      </div>
    </div>
  );
}
