/*
 * Shows the amount to pay and lets the user choose between Alipay and WeChat Pay in a bottom
 * sheet. `show` opens the sheet and gives its close callback to the view, which keeps the tapped
 * row in local state. Confirming passes that row's index to the callback, and it becomes the
 * result of `show`; without a choice, a toast appears and the sheet stays open.
 */
import { useState } from 'react';
import { yuan } from '../../logic/wallet/recharge_rules';
import type { RechargeEntity } from '../../model/recharge_entity';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';
import { CommonBottomSheet } from '../../widgets/common_bottom_sheet';
import './recharge_type_view.css';

/** What is being paid: an item, or the custom amount's text. */
export type RechargeTypeValue = { item: RechargeEntity } | { amount: string };

/**
 * The position in this list is the result callers receive, so reordering the entries would change
 * what 0 and 1 mean.
 */
const WAYS = [
  { icon: 'alipay.svg', label: '支付宝支付' },
  { icon: 'wechat_pay.svg', label: '微信支付' },
] as const;

/**
 * An item's payAmt may be undefined. Custom text goes through Number, so '50' gives 50 and text
 * that is no number gives NaN.
 */
function amountOf(value: RechargeTypeValue): number | undefined {
  return 'item' in value ? value.item.payAmt : Number(value.amount);
}

/** The pay-type sheet: the amount and the way to pay; closes with 0 for Alipay, 1 for WeChat Pay. */
export function RechargeTypeView({
  value,
  close,
}: {
  value: RechargeTypeValue;
  close: (way: number) => void;
}) {
  // Null means nothing is chosen yet; 0 is a real choice, so test against null and not for
  // falsiness.
  const [chosen, setChosen] = useState<number | null>(null);
  const amount = amountOf(value);
  // An item without a description leaves this line empty; a custom amount gets a sentence with the
  // total.
  const line = 'item' in value ? (value.item.description ?? '') : `合计充值${yuan(amount)}球币`;
  return (
    <div className="vtr-paytype" data-testid="pay-type-sheet">
      <div className="vtr-paytype-label">支付金额</div>
      <div className="vtr-paytype-amount">
        <span className="vtr-paytype-yuan">￥</span>
        {yuan(amount)}
      </div>
      <div className="vtr-paytype-line">{line}</div>
      <div role="radiogroup" aria-label="支付方式">
        {WAYS.map((way, i) => (
          <button
            type="button"
            role="radio"
            aria-checked={chosen === i}
            key={way.label}
            className="vtr-paytype-way"
            onClick={() => setChosen(i)}
          >
            <img src={Utils.getImgPath(way.icon)} alt="" width={26} height={26} />
            <span className="vtr-paytype-way-label">{way.label}</span>
            <img
              src={Utils.getImgPath(chosen === i ? 'select.svg' : 'unselect.svg')}
              alt=""
              width={20}
              height={20}
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="vtr-paytype-confirm"
        onClick={() => (chosen === null ? ToastUtils.show('请选择支付方式') : close(chosen))}
      >
        确认支付
      </button>
    </div>
  );
}

/** Opens the sheet and waits: 0 Alipay, 1 WeChat Pay, null when closed without confirming. */
RechargeTypeView.show = async (value: RechargeTypeValue): Promise<number | null> =>
  (await CommonBottomSheet.show<number>((close) => <RechargeTypeView value={value} close={close} />)) ?? null;
