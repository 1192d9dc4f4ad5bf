/*
 * Asks the user to confirm a purchase and gives the caller either the confirmed choice or false.
 * The sheet holds the chosen coupon in its own state and derives the shown price from it on every
 * render. Tapping the coupon line opens a second sheet, whose answer changes that state; the
 * confirm button then closes the first sheet with the coupon held at that moment. Both sheets
 * return their answer through the close callback the navigator passes in, which settles the
 * promise being awaited.
 */
import { useState } from 'react';
import type { Use1CouponEntity } from '../model/use1_coupon_entity';
import { nav } from '../platform/navigator';
import { PRODUCTION_BASE_URL } from '../util/helpers/app_urls';
import { devLog } from '../util/helpers/log';
import { Utils } from '../util/utils';
import { CommonBottomSheet } from './common_bottom_sheet';
import { MyDiscountCardWidget } from './my_discount_card_widget';
import { MyDiscountDescribeDialog } from './my_discount_describe_dialog';
import { ArrowRightIcon, WalletIcon } from './my_discount_icons';
import { goldText, preselectedCoupon, priceAfter, usableCount } from './pay_bottom_sheet_rules';
import './pay_bottom_sheet.css';

/** What the pay sheet confirms: the coupon chosen, null for none. */
export class PayBottomBackPara {
  /**
   * This sheet builds it with confirmed set to true; a cancelled purchase is told by false from
   * show, not by a false flag here.
   */
  constructor(
    readonly confirmed: boolean,
    readonly coupon: Use1CouponEntity | null,
  ) {}
}

/** The coupon chooser: a coupon, false for "不使用优惠券", undefined for its close icon. */
export function DiscountBottomSheet({
  coupons,
  selected,
  close,
}: {
  coupons: readonly Use1CouponEntity[];
  /**
   * Compared by id to mark the chosen card; null marks none.
   */
  selected: Use1CouponEntity | null;
  /**
   * The three answers must stay distinct: no argument means leave the choice alone, while false
   * means remove it.
   */
  close: (result?: Use1CouponEntity | false) => void;
}) {
  return (
    <div className="vtr-discount-sheet" role="dialog" aria-label="选择优惠券">
      <div className="vtr-discount-sheet-head">
        <button type="button" className="vtr-common-sheet-close" aria-label="关闭" onClick={() => close()}>
          <img src={Utils.getImgPath('bottomsheet_close.svg')} alt="" width={24} height={24} />
        </button>
        <span>选择优惠券</span>
        <button
          type="button"
          className="vtr-discount-sheet-help"
          onClick={() => void MyDiscountDescribeDialog.show()}
        >
          使用说明
        </button>
      </div>
      <div className="vtr-discount-sheet-list">
        {coupons.length === 0 && <div className="vtr-discount-sheet-empty">暂无可用优惠券</div>}
        {coupons.map((c, i) => (
          <div
            key={c.id ?? i}
            className="vtr-discount-sheet-item"
            onClick={() => {
              // A tap on a coupon whose canUse is anything but 1, undefined included, does nothing
              // and the chooser stays open.
              if (c.canUse === 1) close(c);
            }}
          >
            <MyDiscountCardWidget
              selectable
              chosen={selected !== null && c.id === selected.id}
              toUseAllowed
              coupon={c}
            />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="vtr-discount-sheet-none"
        onClick={() => {
          devLog('不使用优惠券');
          close(false);
        }}
      >
        不使用优惠券
      </button>
    </div>
  );
}

/**
 * Shows the price before the coupon, struck through, only while a coupon is selected. Confirming
 * passes on the selection and not the price, so the caller gets no computed amount from here.
 */
function PayBottomSheetBody({
  priceText,
  coupons,
  close,
}: {
  priceText: string;
  coupons: readonly Use1CouponEntity[];
  close: (result?: PayBottomBackPara) => void;
}) {
  // The initializer runs once, on mount, so a later render does not overwrite what the user
  // picked. With usable proposals 1 and 2 followed by an unusable 3, it starts with 2.
  const [selection, setSelection] = useState(() => preselectedCoupon(coupons));
  // Matters while nothing is selected: above zero the line says the user is using no coupon, at
  // zero that none is available.
  const [usable] = useState(() => usableCount(coupons));
  // priceText must be a plain number such as "38.00", which becomes 38; toFixed(2) restores the
  // two decimals on display.
  const amount = Number(priceText);
  // Recomputed from the full amount on each render, so switching coupons never stacks discounts:
  // 10 with a coupon of 2 gives 8, and with one of 5 gives 5.
  const price = priceAfter(amount, selection);

  // Waits for the chooser while the pay sheet keeps its state, then applies the answer.
  const choose = async () => {
    devLog('selected = ' + JSON.stringify(selection?.toJson() ?? null));
    const result = await nav.showSheet<Use1CouponEntity | false>(
      (done) => <DiscountBottomSheet coupons={coupons} selected={selection} close={done} />,
      { dismissible: false },
    );
    // false has to be tested by itself, because undefined from the close icon is falsy too and
    // must keep the current coupon.
    if (result === false) setSelection(null);
    else if (result) setSelection(result);
  };

  return (
    <div className="vtr-pay-sheet" data-testid="pay-sheet">
      <div className="vtr-pay-title">确认支付</div>
      <div className="vtr-pay-amount" data-testid="pay-amount">
        {price.toFixed(2)} 球币
      </div>
      {selection && <s className="vtr-pay-before">{amount.toFixed(2)} 球币</s>}
      <button
        type="button"
        className="vtr-pay-coupon"
        data-testid="pay-coupon-line"
        onClick={() => void choose()}
      >
        <WalletIcon />
        <span className="vtr-pay-coupon-label">优惠券</span>
        <span className="vtr-pay-coupon-end">
          {selection ? (
            <>
              <span className="vtr-pay-coupon-tag">
                {selection.typeUpper ?? ''}
                {selection.typeLower ?? ''}
              </span>
              <span className="vtr-pay-red">-{goldText(selection.gold)}球币</span>
            </>
          ) : usable > 0 ? (
            <span className="vtr-pay-red">不使用优惠券</span>
          ) : (
            <span className="vtr-pay-grey">暂无可用</span>
          )}
        </span>
        <ArrowRightIcon />
      </button>
      <button
        type="button"
        className="vtr-pay-confirm"
        onClick={() => close(new PayBottomBackPara(true, selection))}
      >
        确认支付
      </button>
      <div className="vtr-pay-agreement">
        支付即代表您已同意
        <button
          type="button"
          onClick={() =>
            void nav.toNamed('/webview', {
              url: new URL('/mp/h5/payPolicy.html', PRODUCTION_BASE_URL).toString(),
            })
          }
        >
          《用户充值协议》
        </button>
      </div>
    </div>
  );
}

/** The purchase confirmation: the price, the coupon, "确认支付". */
export const PayBottomSheet = {
  /** A `PayBottomBackPara` after "确认支付"; false when closed any other way. */
  async show(priceText: string, coupons: readonly Use1CouponEntity[]): Promise<PayBottomBackPara | false> {
    const result = await nav.showSheet<PayBottomBackPara>(
      (close) => (
        <CommonBottomSheet onClose={() => close()}>
          <PayBottomSheetBody priceText={priceText} coupons={coupons} close={close} />
        </CommonBottomSheet>
      ),
      { dismissible: false },
    );
    // The close icon calls close with no value, so undefined arrives here and becomes false;
    // callers need to test for one failure value only.
    return result instanceof PayBottomBackPara ? result : false;
  },
};
