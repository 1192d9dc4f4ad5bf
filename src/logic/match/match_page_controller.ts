import { Controller, putController } from '../../platform/controller';
import { registry } from '../../platform/registry';
import { NavigationController } from '../navigation_controller';
import { MatchAllController } from './match_all_controller';
import { MatchBeginController } from './match_begin_controller';
import { MatchInterestController } from './match_interest_controller';
import type { MatchListController } from './match_list_controller';
import { MatchResultController } from './match_result_controller';
import { MatchScheduleController } from './match_schedule_controller';
import { MatchType, MatchTypes } from './match_type';
import { SoccerMatchFilterController, type MatchFilterTab } from './soccer_match_filter_controller';

/** The list tabs of the match page, in tab order (the index is also the filter page's argument). */
export const MATCH_TAB_TITLES = ['关注', '全部', '进行中', '赛程', '赛果'] as const;

/** The list a tab shows: for "赛程" and "赛果", the day shown; undefined while it is not built. */
export function listOfTab(type: MatchType): MatchListController | undefined {
  switch (type) {
    case MatchType.focus:
      return registry.find(MatchInterestController);
    case MatchType.all:
      return registry.find(MatchAllController);
    case MatchType.begin:
      return registry.find(MatchBeginController);
    case MatchType.schedule:
      return registry.find(MatchScheduleController)?.currentList;
    case MatchType.end:
      return registry.find(MatchResultController)?.currentList;
  }
}

/** The list a tab's league filter works on. */
export const findMatchFilterTab: (type: MatchType) => MatchFilterTab | undefined = listOfTab;

/** Which list tab the match page shows, and so which list its timer and the shell reload. */
export class MatchPageController extends Controller {
  /** The list tab shown, 0 to 4; "全部" at first. */
  tabIndex = 1;

  private stopReTap: () => void = () => undefined;

  /**
   * The registrations of a match page, in their order: this controller, then one league filter per
   * list tab. Registered ones are kept, so a second match page shares the first one's.
   */
  static register(owner?: number): MatchPageController {
    const page = putController(new MatchPageController(), undefined, owner);
    for (const type of MatchTypes.values) {
      putController(new SoccerMatchFilterController(findMatchFilterTab), MatchTypes.filterTag(type), owner);
    }
    return page;
  }

  override onInit(): void {
    this.stopReTap = NavigationController.reTaps.match.listen(() => this.getMatchController());
  }

  override onClose(): void {
    this.stopReTap();
  }

  /** The list controller of the tab shown; undefined while that list (or day) has not been built. */
  getMatchController(): MatchListController | undefined {
    const type = MatchTypes.fromArgument(this.tabIndex);
    return type === undefined ? undefined : listOfTab(type);
  }
}
