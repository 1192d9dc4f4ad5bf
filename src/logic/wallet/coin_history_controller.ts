import { Api } from '../../http/api';
import { GOLD_PAGE_SIZE } from '../../http/apis/wallet_api';
import type { CoinHistoryEntity } from '../../model/mine/coin_history_entity';
import { Controller } from '../../platform/controller';
import { PagedList, type MergeResult } from '../../platform/paged_list';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { groupByMonth, type CoinMonths } from './coin_months';

/** "球币明细": the coin ledger in pages of 10, grouped by month. */
export class CoinHistoryController extends Controller {
  /** Set until the first answer; later loads keep the rows on screen. */
  loading = true;
  /** The last page 1 failed while no rows are shown. */
  loadFailed = false;
  readonly items = new PagedList<CoinHistoryEntity>({ pageSize: GOLD_PAGE_SIZE, idOf: (row) => row.id });
  readonly refreshController = new RefreshController();
  months: CoinMonths = { months: [], sections: [] };

  get list(): readonly CoinHistoryEntity[] {
    return this.items.list;
  }

  override onReady(): void {
    void this.getData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Page 1 again. */
  getData(): Promise<MergeResult> {
    return this.load(false);
  }

  /** The page after the rows shown (page 1 while none are). */
  getMore(): Promise<MergeResult> {
    return this.load(true);
  }

  private async load(next: boolean): Promise<MergeResult> {
    const ticket = next ? this.items.startNext() : this.items.startReload();
    const rows = await this.alive(Api.goldHistoryList(ticket.page));
    const result = this.items.merge(ticket, rows ? { rows } : null);
    if (ticket.page === 1 && result !== 'stale')
      this.loadFailed = result === 'failed' && this.list.length === 0;
    if (result === 'merged') this.months = groupByMonth(this.list);
    // a first page that is the whole ledger says so at once, without a pull
    if (result === 'merged' && ticket.page === 1) {
      if (this.items.isEnd) this.refreshController.finishLoad('noMore');
      else this.refreshController.resetNoMore();
    }
    if (result !== 'stale' || this.loading) {
      this.loading = this.loading && result === 'stale';
      this.update();
    }
    return result;
  }

  async onRefresh(): Promise<RefreshResult> {
    const result = await this.getData();
    return result === 'failed' ? 'fail' : 'success';
  }

  async onLoad(): Promise<LoadResult> {
    const result = await this.getMore();
    // an answer outrun by a refresh ends the load by what the list holds now
    return this.items.loadResult(result);
  }
}
