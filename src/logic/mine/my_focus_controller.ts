import { Api } from '../../http/api';
import type { Contents, ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import { Controller } from '../../platform/controller';
import { PagedList, type MergeResult, type PageTicket } from '../../platform/paged_list';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { registry } from '../../platform/registry';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';
import { UmService } from '../service/um_service';

export const FOCUS_PAGE_SIZE = 15;

/** "我的关注": the experts the user follows, 15 a page, each to unfollow and follow again. */
export class MyFocusController extends Controller {
  /** The first load's spinner; it only falls. */
  loading = true;
  /** The last page 1 failed while no experts are shown. */
  loadFailed = false;
  readonly experts = new PagedList<Contents>({ pageSize: FOCUS_PAGE_SIZE, idOf: (r) => r.id });
  readonly refreshController = new RefreshController();
  /** Unfollowed on this page since the rows were last replaced; they stay shown with "关注". */
  private readonly unfollowed = new Set<string>();
  /** Experts whose follow or unfollow is on its way: one at a time each. */
  private readonly sending = new Set<string>();

  get rows(): readonly Contents[] {
    return this.experts.list;
  }

  /** What the row's button reads. */
  isFollowed(id: string | undefined): boolean {
    return id === undefined || !this.unfollowed.has(id);
  }

  isSending(id: string | undefined): boolean {
    return id !== undefined && this.sending.has(id);
  }

  override onInit(): void {
    void this.getNew();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Page 1 again; only an answer with its rows and total replaces the rows (and clears the marks). */
  async getNew(): Promise<RefreshResult> {
    const result = await this.load(this.experts.startReload());
    return result === 'failed' ? 'fail' : 'success';
  }

  /**
   * The rows after those shown. Unfollowed experts have left the server's list, which now starts
   * as many rows earlier: the next rows are asked from there, so that none is skipped.
   */
  async getMore(): Promise<LoadResult> {
    let gone = 0;
    for (const row of this.experts.list) if (row.id !== undefined && this.unfollowed.has(row.id)) gone++;
    const result = await this.load(this.experts.startNextFrom(this.experts.list.length - gone));
    if (result === 'stale') return 'success';
    return this.experts.loadResult(result);
  }

  private async load(ticket: PageTicket): Promise<MergeResult> {
    const answer = await this.alive(Api.expertFocusList(ticket.page, FOCUS_PAGE_SIZE));
    const whole = (a: ExpertFocusEntity | null) =>
      a?.rows !== undefined && (ticket.page > 1 || ticket.appends === true || a.total !== undefined);
    const result = this.experts.merge(ticket, whole(answer) ? answer : null);
    if (ticket.page === 1 && !ticket.appends && result !== 'stale') {
      this.loadFailed = result === 'failed' && this.experts.list.length === 0;
      if (result === 'merged') {
        this.unfollowed.clear();
        this.refreshController.resetNoMore();
      }
    }
    this.loading = false;
    this.update();
    return result;
  }

  /** A tap on the row: the purchase source and the event; the caller opens the profile. */
  noteOpenExpert(): void {
    const um = registry.find(UmService);
    if (um) um.purchaseSourceTag = 'zjzy';
    Utils.onEvent('wd_wdgz_djzj');
  }

  /**
   * The row's button. The button turns at once; a refused request turns it back and says so.
   * Unfollowing asks first.
   */
  async onFocus(row: Contents): Promise<void> {
    const id = row.id;
    if (id === undefined || this.sending.has(id)) return;
    const follow = this.unfollowed.has(id);
    Utils.onEvent('wd_wdgz_gzan', { wd_wdgz_gzan: follow ? '1' : '0' });
    if (!follow && (await Utils.alertQuery('确认不再关注')) !== true) return;
    if (this.isClosed || this.sending.has(id)) return;
    this.sending.add(id);
    this.mark(id, !follow);
    this.update();
    const answer = await this.alive(follow ? Api.expertFocus(id) : Api.expertUnfocus(id));
    this.sending.delete(id);
    if (!answer.ok) {
      this.mark(id, follow);
      ToastUtils.show(answer.message ?? (follow ? '关注失败，请稍后重试' : '取消关注失败，请稍后重试'));
    }
    this.update();
  }

  private mark(id: string, unfollowed: boolean): void {
    if (unfollowed) this.unfollowed.add(id);
    else this.unfollowed.delete(id);
  }
}
