/*
 * Shows one viewpoint plan and lets the user buy it. The page keeps only view state; the plan, the
 * coupons and the actions belong to a controller keyed by route, and the ui object gives that
 * controller its login dialog and pay sheet. Data is requested each time the page becomes visible,
 * and the controller's plan then feeds the expert, match, content and buy-bar views. Scrolling the
 * list switches the title bar to a compact expert bar once the expert row has moved up far enough.
 */
import { useEffect, useRef, useState } from 'react';
import { planIdOf, ViewpointController, type ViewpointUi } from '../../../logic/expert/viewpoint_controller';
import { interestLine } from '../../../logic/expert/viewpoint_rules';
import { PlanInfoEx1, priceNumber, type PlanInfoEntity } from '../../../model/expert/plan_info_entity';
import type { Use1CouponEntity } from '../../../model/use1_coupon_entity';
import { useController } from '../../../platform/controller';
import type { PageProps } from '../../../platform/navigator';
import { RefreshController, RefreshList } from '../../../platform/refresh_list';
import { useRoute } from '../../../platform/route_context';
import { useVisible } from '../../../platform/visibility';
import { DateUtilsExtension } from '../../../util/date_utils';
import { TipResources } from '../../../util/tip_resources';
import { CommonDialog } from '../../../widgets/common_dialog';
import { PayBottomSheet } from '../../../widgets/pay_bottom_sheet';
import { preselectedCoupon, priceAfter } from '../../../widgets/pay_bottom_sheet_rules';
import { TitleBar } from '../../../widgets/title_bar';
import { ExpertListItem } from '../expert_list_item';
import { ExpertInfoView } from './expert_info_view';
import { MatchPlayView } from './match_play_view';
import { LoadFailedWidget } from '../../../widgets/load_failed_widget';
import { PlanContentView } from './plan_content_view';
import { AlertIcon } from './viewpoint_icons';
import './viewpoint_page.css';

/**
 * Used when TipResources.viewpointTips is empty.
 */
const BUILT_IN_TIPS = [
  '友情提示',
  '1.体育赛事数据、观点等信息仅供参考，不构成平台对您的任何买卖建议或承诺保证。 \n2.本平台不提供任何购彩服务，如需购彩请前往彩票店。',
];

// the list's top edge as the page first lays it out; the compact bar shows 70 above it
const LIST_TOP = 115;

/**
 * Needs nothing from a render, so one module-level object serves the controllers of all viewpoint
 * pages.
 */
const ui: ViewpointUi = {
  async askLogin() {
    const r = await CommonDialog.show({
      type: 2,
      content: '您尚未登录',
      detail:
        '游客登录状态下充值会有以下限制：\n1.充值球币及购买记录，无法转移至其他账号，仅限本设备使用；\n2.APP卸载后，充值的球币无法找回。',
      detailAlign: 'left',
      firstChoice: '去登录（推荐）',
      secondChoice: '游客访问',
      cancelText: '取消',
    });
    // Only a number counts as a choice; any other result of the dialog reaches the controller as
    // null.
    return typeof r === 'number' ? r : null;
  },
  async paySheet(priceText, coupons) {
    // A confirmed sheet returns an object and anything else false, so confirming without a coupon
    // stays distinct from closing the sheet.
    const r = await PayBottomSheet.show(priceText, coupons);
    return r && r.confirmed ? { coupon: r.coupon } : false;
  },
};

function TitleHeader({ plan }: { plan: PlanInfoEntity }) {
  // Without a publish time the line still shows 发布, with no date before it.
  const pub = PlanInfoEx1.pubTime(plan);
  return (
    <div className="vtr-vpd-title">
      <h2>{plan.planTitle ?? ''}</h2>
      <div className="vtr-vpd-sub">
        <span>{(pub ? DateUtilsExtension.formatDateTime(pub, 'yyyy-MM-dd HH:mm') : '') + ' 发布'}</span>
        <span>{interestLine(plan.pv)}</span>
      </div>
    </div>
  );
}

function BuyBottom({
  plan,
  coupon,
  onPay,
}: {
  plan: PlanInfoEntity;
  coupon: Use1CouponEntity | null;
  onPay: () => void;
}) {
  // Changes only the notice colour and the button's class; a tap calls onPay either way.
  const canPay = (plan.isCanPay ?? 0) >= 1;
  // Compared with plan.price as a raw value to decide on the struck price: a missing price differs
  // from '10' and is drawn as a struck 0.
  const real = plan.priceReal;
  // The coupon is taken off priceReal, not price. A real price of 10 with a coupon of 3 reads 券后
  // 7.00球币; without a coupon the raw priceReal is shown and this result goes unused.
  const after = priceAfter(priceNumber(real) ?? 0, coupon);
  return (
    <footer className="vtr-vpd-buy" data-testid="buy-bar">
      {plan.footerContent ? (
        <div className="vtr-vpd-notice" style={{ color: canPay ? '#999999' : '#F53F3F' }}>
          <AlertIcon />
          <span>{plan.footerContent}</span>
        </div>
      ) : null}
      <div className="vtr-vpd-buy-row">
        <div className="vtr-vpd-price" data-testid="buy-price">
          <span>{coupon ? `券后 ${after.toFixed(2)}球币` : `${real ?? '0'}球币`}</span>
          {plan.price !== real && <s>{`${plan.price ?? '0'}球币`}</s>}
        </div>
        <button
          type="button"
          className={canPay ? 'vtr-vpd-pay' : 'vtr-vpd-pay vtr-vpd-pay-off'}
          onClick={onPay}
        >
          支付阅读
        </button>
      </div>
    </footer>
  );
}

/** One viewpoint: the plan, its picks and content, and its purchase. */
export function ViewpointPage({ args }: PageProps) {
  const route = useRoute();
  // The route key is part of the name, so two viewpoint pages open at once do not share a
  // controller.
  const c = useController(
    ViewpointController,
    `viewpoint-${route?.key ?? 0}`,
    () => new ViewpointController(planIdOf(args), ui),
  );
  // The initialiser runs once per mounted page, so redraws keep the same object; the effect below
  // disposes of it on unmount.
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => () => refresh.dispose(), [refresh]);
  const rootRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [compact, setCompact] = useState(false);
  // Read once on mount, so tips that change later do not alter an open page.
  const [tips] = useState(() => {
    const t = TipResources.viewpointTips;
    return t.length > 0 ? t.map((tip) => tip.content ?? '') : BUILT_IN_TIPS;
  });

  // coming back from a page above (recharge, login, the expert) reloads
  const visible = useVisible(rootRef);
  // Starts false so that the first time the page is visible also loads the data. After that only a
  // change from hidden to visible does; a redraw while visible requests nothing.
  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible && !wasVisible.current) void c.doRequestData();
    wasVisible.current = visible;
  }, [visible, c]);

  // Without a plan the body stays empty, or offers a retry once loading has failed. While a plan
  // is held, a failed load does not replace it with the retry widget.
  const plan = c.plan;
  const expert = new ExpertInfoView(
    plan,
    () => void c.clickToFocus(),
    () => c.clickToExpert(),
  );
  // Read once per render and shared, so the match cards and the sale countdown work from the same
  // instant. It moves on only when the page is drawn again.
  const now = Date.now();
  const readable = PlanInfoEx1.readable(plan);

  const onScroll = () => {
    const row = rowRef.current;
    // The row exists only while the list is drawn, so there may be nothing to measure.
    if (!row) return;
    // LIST_TOP - 70 is 45: a row whose bottom edge is at 44 px from the top of the viewport turns
    // the compact bar on, and at 45 or more it is off.
    const next = row.getBoundingClientRect().bottom < LIST_TOP - 70;
    // Scroll events come in quick succession; state is set only when the row crosses the limit.
    if (next !== compact) setCompact(next);
  };

  return (
    <div
      className="vtr-vpd-page"
      ref={rootRef}
      data-testid="viewpoint-page"
      data-plan-id={c.planId ?? undefined}
    >
      <TitleBar
        title={
          <div className={compact ? 'vtr-vpd-bar vtr-vpd-bar-on' : 'vtr-vpd-bar'}>
            {compact && expert.expertBar()}
          </div>
        }
      />
      {!plan && c.loadFailed && <LoadFailedWidget onRetry={() => void c.retry()} />}
      {plan && (
        <>
          <RefreshList
            controller={refresh}
            onRefresh={async () => ((await c.refresh()) ? 'success' : 'fail')}
            enableLoad={false}
            onScroll={onScroll}
            className="vtr-vpd-list"
          >
            <TitleHeader plan={plan} />
            <div className="vtr-vpd-divider" />
            {expert.expertRow(rowRef)}
            {plan.matchBries?.length ? (
              plan.matchBries.map((m, i) => (
                <MatchPlayView key={m.matchId ?? i} planInfo={plan} match={m} now={now} />
              ))
            ) : (
              <div className="vtr-vpd-gap" />
            )}
            <PlanContentView planInfo={plan} now={now} />
            <div className="vtr-vpd-tips">
              {tips.map((t, i) => (
                <p key={i}>{t}</p>
              ))}
            </div>
            {plan.pushPlan && readable && (
              <section className="vtr-vpd-others" data-testid="other-viewpoints">
                <h3>
                  该专家的其他推荐<small>({plan.pushPlan.length})</small>
                </h3>
                {plan.pushPlan.map((row, i) => (
                  <div key={row.planId ?? i} className="vtr-vpd-other">
                    <ExpertListItem row={row} isExpertDetailView />
                  </div>
                ))}
              </section>
            )}
            <div className="vtr-vpd-end" />
          </RefreshList>
          {(plan.isShowFooter ?? 0) >= 1 && (
            <BuyBottom plan={plan} coupon={preselectedCoupon(c.coupons)} onPay={() => void c.clickToPay()} />
          )}
        </>
      )}
    </div>
  );
}
