/*
 * Shows the coupon rules as a dialog and offers a way to open it through the navigator, which
 * supplies the closing callback.
 */
import { useState } from 'react';
import { nav } from '../platform/navigator';
import { TipResources } from '../util/session/tip_resources';
import './my_discount_card_widget.css';

const BUILT_IN = [
  '1) 每个订单只能使用一张优惠券，不能累计重复使用;',
  '2) 优惠券请在有效期内使用，不支持兑现、找零;',
  '3) 优惠券仅支持允许使用“优惠券”的商品;',
  '4) 使用优惠券下单后如取消订单，系统恢复该优惠券，并可以再次使用；',
];

/** The coupon rules: the server's tips, else the built-in four. */
export function MyDiscountDescribeDialog({ onClose }: { onClose: () => void }) {
  // Read once per opening. An empty server list is kept and shows no lines; only a missing one
  // brings in the built-in rules.
  const [lines] = useState(() => TipResources.discountDescribes?.map((t) => t.content ?? '') ?? BUILT_IN);
  return (
    <div className="vtr-discount-rules" role="dialog" aria-label="优惠券使用说明">
      <h3>优惠券使用说明</h3>
      {lines.map((line, i) => (
        <p key={i}>{line}</p>
      ))}
      <button type="button" className="vtr-discount-rules-ok" onClick={onClose}>
        知道了
      </button>
    </div>
  );
}

// The wrapper keeps the click event from reaching close as an argument.
MyDiscountDescribeDialog.show = (): Promise<unknown> =>
  nav.showDialog((close) => <MyDiscountDescribeDialog onClose={() => close()} />);
