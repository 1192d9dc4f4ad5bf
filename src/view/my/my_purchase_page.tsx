/*
 * Lists the bought plans as cards. The controller holds the rows, and PagedListPage asks it for
 * new and further ones. A card has three tap targets: the expert's line, the body, and the copy
 * icon, which sits inside the body and so has to stop its own click. Many order fields may be
 * missing, and the card then shows a blank, dashes or no line at all.
 */
import { MyPurchaseController, stampOf } from '../../logic/mine/my_purchase_controller';
import { ViewType } from '../../model/expert/view_type';
import type { OrderListEntity } from '../../model/mine/order_list_entity';
import { useController } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { PagedListPage } from '../../widgets/paged_list_page';
import { MineListProgress } from './mine_list_progress';
import './my_purchase_page.css';

const RED = '#F53F3F';
const DARK = '#292D32';

/**
 * An undefined play type is passed on as it is, because String(undefined) would turn it into the
 * text "undefined". A missing playInfoList leaves the pick list out, while an empty one still
 * draws an empty span. A pick with code 主胜 and name 1.85 reads 主胜：1.85, and the spaces at its end
 * part it from the next. It is red when win is exactly 1; otherwise data-win becomes undefined and
 * the attribute is absent.
 */
function Picks({ order }: { order: OrderListEntity }) {
  return (
    <div className="vtr-mp-picks">
      <span className="vtr-mp-chip">
        {ViewType.playType(order.playType === undefined ? undefined : String(order.playType))}
      </span>
      {order.playInfoList && (
        <span data-testid="order-picks">
          {order.playInfoList.map((pick, i) => (
            <span
              key={i}
              style={{ color: pick.win === 1 ? RED : DARK }}
              data-win={pick.win === 1 || undefined}
            >
              {`${pick.code ?? ''}：${pick.name ?? ''}  `}
            </span>
          ))}
        </span>
      )}
    </div>
  );
}

/** One order: the expert's line opens the profile, the rest of the card the plan. */
function OrderCard({ order, c }: { order: OrderListEntity; c: MyPurchaseController }) {
  // A planStatus of '1' gives expert_hong.svg; a falsy result draws no stamp.
  const stamp = stampOf(order.planStatus);
  // Two labels cover every status: 1 reads 已完成, and all the rest, a missing one included, 已退款.
  const done = order.status === 1;
  // The paid sum has two decimals, so 12.5 reads 12.50. Its test is for undefined and not for a
  // falsy value, so a gold of 0 reads 0.00 and not the dashes. The coupon line hangs on
  // couponInfo1 alone: without it couponInfo2 is not shown either.
  return (
    <div className="vtr-mp-card" data-testid="order-card" data-order-id={order.id}>
      <div className="vtr-mp-head">
        <button
          type="button"
          className="vtr-mp-expert"
          onClick={() => {
            // Compared with undefined, so an id of 0 would still open the profile.
            if (order.expertId !== undefined) void nav.toNamed('/expert/detail', order.expertId);
          }}
        >
          <img className="vtr-mp-avatar" src={order.expertLogo || undefined} alt="" width={24} height={24} />
          <span className="vtr-mp-name">{order.expertName ?? ''}</span>
          <img src={Utils.getImgPath('arrow_right.svg')} alt="" width={12} height={12} />
        </button>
        <span className={done ? 'vtr-mp-state vtr-mp-state-done' : 'vtr-mp-state'}>
          {done ? '已完成' : '已退款'}
        </span>
      </div>
      <div className="vtr-mp-line" />
      <div
        className="vtr-mp-body"
        data-testid="order-body"
        onClick={() => {
          // Comes before the planId check, so a tap is noted even when the order has no plan to
          // open.
          c.noteOpenPlan();
          if (order.planId !== undefined) void nav.toNamed('/expert/viewpoint', order.planId);
        }}
      >
        <div className="vtr-mp-match">{order.matchInfo ?? ''}</div>
        <Picks order={order} />
        {order.couponInfo1 !== undefined && (
          <div>
            <span className="vtr-mp-grey">{order.couponInfo1}</span>
            <span className="vtr-mp-red">{order.couponInfo2 ?? ''}</span>
          </div>
        )}
        <div className="vtr-mp-grey">下单时间 {order.createTime ?? ''}</div>
        <div className="vtr-mp-number">
          <span className="vtr-mp-grey" data-testid="order-number">
            订单编号 {order.id ?? ''}
          </span>
          <button
            type="button"
            className="vtr-mp-copy"
            aria-label="复制订单编号"
            onClick={(e) => {
              // The button lies within the body, whose onClick opens the plan; without this a copy
              // would also navigate and be noted as an opened plan.
              e.stopPropagation();
              void c.copyOrderNumber(order.id);
            }}
          >
            <img src={Utils.getImgPath('copy.svg')} alt="" width={16} height={16} />
          </button>
          <span className="vtr-mp-paid" data-testid="order-paid">
            实付<b>{order.gold === undefined ? '--' : order.gold.toFixed(2)}</b>球币
          </span>
        </div>
        {stamp && (
          <img
            className="vtr-mp-stamp"
            src={Utils.getImgPath(stamp)}
            alt=""
            data-testid="order-stamp"
            data-stamp={stamp}
          />
        )}
      </div>
    </div>
  );
}

/** "我的已购": the plans the user bought, newest first. */
export function MyPurchasePage(_props: PageProps) {
  const c = useController(MyPurchaseController, undefined, () => new MyPurchaseController());
  return (
    <PagedListPage
      title="我的已购"
      className="vtr-mp"
      testId="my-purchase"
      c={c}
      count={c.rows.length}
      onRefresh={() => c.getNew()}
      onLoad={() => c.getMore()}
      loadingView={<MineListProgress testId="purchase-loading" />}
    >
      {() => (
        <div className="vtr-mp-list" data-testid="order-list">
          {c.rows.map((order, i) => (
            <OrderCard key={order.id ?? `row-${i}`} order={order} c={c} />
          ))}
        </div>
      )}
    </PagedListPage>
  );
}
