import { Api } from '../../http/api';
import { ORDER_PAGE_SIZE } from '../../http/apis/plan_api';
import type { OrderListEntity } from '../../model/mine/order_list_entity';
import { AppClipboard } from '../../platform/clipboard';
import { Controller } from '../../platform/controller';
import { PagedList, type MergeResult, type PageTicket } from '../../platform/paged_list';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';

/** The result stamp of a plan status code, by its decimal text; none for the open, cancelled or unknown. */
export function stampOf(planStatus: string | undefined): string | undefined {
  if (planStatus === undefined || !/^\d$/.test(planStatus)) return undefined;
  return PURCHASE_STAMPS[Number(planStatus)];
}

const PURCHASE_STAMPS: readonly (string | undefined)[] = [
  undefined,
  'expert_hong.svg',
  'expert_hei.svg',
  undefined,
  'expert_zou.svg',
];

/** "我的已购": the plans the user bought, 10 orders a page. */
export class MyPurchaseController extends Controller {
  /** The first load's spinner; it only falls. */
  loading = true;
  /** The last page 1 failed while no orders are shown. */
  loadFailed = false;
  readonly orders = new PagedList<OrderListEntity>({ pageSize: ORDER_PAGE_SIZE, idOf: (o) => o.id });
  readonly refreshController = new RefreshController();

  get rows(): readonly OrderListEntity[] {
    return this.orders.list;
  }

  override onInit(): void {
    void this.getNew();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Page 1 again; a failed one keeps the orders shown. */
  async getNew(): Promise<RefreshResult> {
    const result = await this.load(this.orders.startReload());
    return result === 'failed' ? 'fail' : 'success';
  }

  /** The page after the orders shown; a failed one is asked for again by the next pull. */
  async getMore(): Promise<LoadResult> {
    const result = await this.load(this.orders.startNext());
    if (result === 'stale') return 'success';
    return this.orders.loadResult(result);
  }

  private async load(ticket: PageTicket): Promise<MergeResult> {
    const list = await this.alive(Api.orderList(ticket.page));
    const result = this.orders.merge(ticket, list && { rows: list });
    if (ticket.page === 1 && result !== 'stale') {
      this.loadFailed = result === 'failed' && this.orders.list.length === 0;
      // rows again from page 1: the footer may load again after an earlier end
      if (result === 'merged') this.refreshController.resetNoMore();
    }
    this.loading = false;
    this.update();
    return result;
  }

  /** The card's body: the analytics event; the caller opens the plan. */
  noteOpenPlan(): void {
    Utils.onEvent('wd_wdyg_djgd');
  }

  async copyOrderNumber(id: string | undefined): Promise<void> {
    if (id === undefined) return;
    ToastUtils.show((await AppClipboard.copy(id)) ? '已复制订单编号' : '复制失败');
  }
}
