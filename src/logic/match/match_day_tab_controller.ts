import { Controller } from '../../platform/controller';
import { registry } from '../../platform/registry';
import type { MatchDayListController } from './match_day_list_controller';
import type { MatchDayTab } from './match_day_tab';
import { MatchListRules } from './match_list_rules';
import type { MatchType } from './match_type';
import type { SoccerMatchFilterController } from './soccer_match_filter_controller';

/** How long after a day change the day left shows its whole list again. */
export const RESET_DAY_DELAY_MS = 1000;

/** The day shown in "赛程" or "赛果" and the tab's hidden-match bar. */
export abstract class MatchDayTabController<L extends MatchDayListController = MatchDayListController>
  extends Controller
  implements MatchDayTab
{
  readonly filterController: SoccerMatchFilterController;
  /** The day tab shown, 0 to 6. */
  index: number;
  /** The local date ("yyyy-MM-dd") of the day last picked; none while the tab shows its first day. */
  day: string | null = null;
  hideBottom = false;

  constructor(
    type: MatchType.schedule | MatchType.end,
    /** The day shown first. */
    firstIndex: number,
    private readonly listClass: new (date: Date, tab: MatchDayTab) => L,
  ) {
    super();
    this.filterController = MatchListRules.filterOf(type);
    this.index = firstIndex;
  }

  /** The day list registered under the text of `index`. */
  listOf(index: number): L | undefined {
    return registry.find(this.listClass, String(index));
  }

  /** A new list of one day of this tab. */
  createList(date: Date): L {
    return new this.listClass(date, this);
  }

  /** The list of the day shown. */
  get currentList(): L | undefined {
    return this.listOf(this.index);
  }

  /**
   * Shows another day (also the same one again): the tab's filter is cleared, and a second later the
   * day left shows its whole list.
   */
  changeIndex(next: number): void {
    const leaving = this.currentList;
    setTimeout(() => leaving?.resetPage(), RESET_DAY_DELAY_MS);
    this.index = next;
    this.filterController.clear();
    this.update();
  }

  /**
   * A view made anew over `dates`: it shows the day picked before by its date (after midnight the
   * same day sits one tab over), or the tab held when no day was picked or it has left the strip.
   */
  placeOn(dates: readonly string[]): number {
    const at = this.day === null ? -1 : dates.indexOf(this.day);
    if (at >= 0) this.index = at;
    return this.index;
  }

  /** "恢复默认比赛" for the day shown. */
  onSelectDefault(): void {
    void this.filterController.restoreDefault();
    this.currentList?.filterMatch([]);
    this.update();
  }

  onHideBottom(): void {
    this.hideBottom = true;
    this.update();
  }

  onShowBottom(): void {
    this.hideBottom = false;
    this.update();
  }
}
