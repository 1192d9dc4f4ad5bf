import { Api } from '../../http/api';
import type { ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import type { Rows } from '../../model/expert/expert_views_entity';
import { Controller } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import type { MergeResult } from '../../platform/paged_list';
import { expertPages } from './expert_pages';

/** How many followed experts the marks are read from. */
export const FOLLOW_LIST_SIZE = 100;

/**
 * The ids of the experts the user follows (the first 100); null without a login or an answer.
 * The answer itself comes along for the callers that keep it.
 */
export async function fetchFollowed(): Promise<{ ids: Set<string>; list: ExpertFocusEntity } | null> {
  if (!SpUtils.loginAuth?.userId) return null;
  const list = await Api.expertFocusList(1, FOLLOW_LIST_SIZE);
  if (!list) return null;
  const ids = new Set<string>();
  for (const row of list.rows ?? []) if (row.id !== undefined) ids.add(row.id);
  return { ids, list };
}

/**
 * Follows or unfollows an expert of a list; unfollowing asks first. True when a request was sent
 * (the caller then reads the follow list again: the button shows what that list says).
 */
export async function toggleFollow(expertId: string, followed: boolean): Promise<boolean> {
  if (followed) {
    if ((await Utils.alertQuery('确认不再关注')) !== true) return false;
    await Api.expertUnfocus(expertId);
  } else {
    await Api.expertFocus(expertId);
  }
  return true;
}

/**
 * Marks of a list: which experts are followed. Only the newest follow-list answer counts, since
 * follow changes and reloads overlap.
 */
export class FollowMarks {
  private ids = new Set<string>();
  private readonly reads = new LoadSequence();

  has(expertId: string | undefined): boolean {
    return expertId !== undefined && this.ids.has(expertId);
  }

  /** Reads the follow list again; false when a newer read has started meanwhile. */
  async check(wait: <T>(p: Promise<T>) => Promise<T>): Promise<{ list: ExpertFocusEntity | null } | null> {
    const run = this.reads.next();
    // without a login, or after a failed read, every row reads "关注"
    if (!SpUtils.loginAuth?.userId) {
      this.ids = new Set();
      return { list: null };
    }
    const answer = await wait(fetchFollowed());
    if (!this.reads.isLatest(run)) return null;
    this.ids = answer?.ids ?? new Set();
    return { list: answer?.list ?? null };
  }

  /**
   * The follow button of a row showing `followed`: follows or unfollows the expert, then reads the
   * marks again (`check`'s answer); null when nothing was sent or a newer read started meanwhile.
   */
  async toggle(
    expertId: string,
    followed: boolean,
    wait: <T>(p: Promise<T>) => Promise<T>,
  ): Promise<{ list: ExpertFocusEntity | null } | null> {
    return (await wait(toggleFollow(expertId, followed))) ? this.check(wait) : null;
  }
}

/** "全部专家": every football expert, 15 a page, each with its follow mark. */
export class ExpertAllPageController extends Controller {
  /** The first-load flag; it only falls. */
  loading = true;
  readonly items = expertPages(15);
  /** The last page 1 failed while no rows are shown. */
  loadFailed = false;
  readonly refreshController = new RefreshController();
  /** The last follow list read. */
  focusList: ExpertFocusEntity | null = null;
  private readonly marks = new FollowMarks();

  /** One flag per row: true when that expert is followed. */
  get focusFlags(): boolean[] {
    return this.items.list.map((row) => this.marks.has(row.expertId));
  }

  get rows(): readonly Rows[] {
    return this.items.list;
  }

  override onInit(): void {
    void this.getViews();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Page 1 again, or with `next` the page after the rows shown. */
  async getViews({ next = false }: { next?: boolean } = {}): Promise<MergeResult> {
    const ticket = next ? this.items.startNext() : this.items.startReload();
    const answer = await this.alive(Api.getExpertAll(ticket.page, this.items.pageSize));
    const result = this.items.merge(ticket, answer);
    if (ticket.page === 1 && result !== 'stale')
      this.loadFailed = result === 'failed' && this.items.list.length === 0;
    if (result === 'merged') {
      if (ticket.page === 1) this.refreshController.resetNoMore();
      await this.checkFocus();
    }
    this.loading = false;
    this.update();
    return result;
  }

  async checkFocus(): Promise<void> {
    this.took(await this.marks.check((p) => this.alive(p)));
  }

  /** The button of row `index`. */
  async setFocus(expertId: string | undefined, index: number): Promise<void> {
    if (expertId === undefined) return;
    this.took(await this.marks.toggle(expertId, this.focusFlags[index] ?? false, (p) => this.alive(p)));
  }

  private took(checked: { list: ExpertFocusEntity | null } | null): void {
    if (checked) this.focusList = checked.list;
    this.update();
  }

  async onRefresh(): Promise<RefreshResult> {
    const result = await this.getViews();
    return result === 'failed' ? 'fail' : 'success';
  }

  async onLoad(): Promise<LoadResult> {
    const result = await this.getViews({ next: true });
    // a failed page is asked for again by the next pull
    if (result === 'stale') return 'success';
    return this.items.loadResult(result);
  }
}
