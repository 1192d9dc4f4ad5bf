/*
 * Checks how the match page finds the list behind its current tab, for its own use, for the
 * shell's re-tap and for the league filters. Lists are looked up in the registry at the moment of
 * asking, so the tests register controllers step by step and watch the answer change. For the two
 * day tabs the lookup goes through a day controller to the list of its current index, registered
 * under that index as tag.
 */
import { registry } from '../../platform/registry';
import { NavigationController } from '../navigation_controller';
import { MatchAllController } from './match_all_controller';
import { MatchBeginController } from './match_begin_controller';
import { MatchInterestController } from './match_interest_controller';
import { findMatchFilterTab, MatchPageController } from './match_page_controller';
import { MatchResultController } from './match_result_controller';
import { MatchScheduleController } from './match_schedule_controller';
import { MatchScheduleListController } from './match_schedule_list_controller';
import { MatchType, MatchTypes } from './match_type';
import { SoccerMatchFilterController } from './soccer_match_filter_controller';
import { startMatchPage } from '../../testing/match_lists';

let page: MatchPageController;

beforeEach(async () => {
  // getMatch is replaced on the prototypes before the page starts, so list controllers created
  // later in a test load nothing.
  vi.spyOn(MatchScheduleListController.prototype, 'getMatch').mockResolvedValue();
  vi.spyOn(MatchBeginController.prototype, 'getMatch').mockResolvedValue();
  vi.spyOn(MatchAllController.prototype, 'getMatch').mockResolvedValue();
  ({ page } = await startMatchPage());
});

afterEach(() => {});

describe('MatchPageController', () => {
  it('registers itself and one filter per list tab; a second page shares them', () => {
    const filters = MatchTypes.values.map((t) =>
      registry.find(SoccerMatchFilterController, MatchTypes.filterTag(t)),
    );
    // The set merges identical objects, so five entries prove that no two tabs share a filter.
    expect(new Set(filters).size).toBe(5);
    expect(page.tabIndex).toBe(1);
    expect(MatchPageController.register()).toBe(page);
    expect(
      MatchTypes.values.map((t) => registry.find(SoccerMatchFilterController, MatchTypes.filterTag(t))),
    ).toEqual(filters);
  });

  it('hands out the list controller of the tab shown, for the day shown in "赛程" and "赛果"', () => {
    const lists = [
      registry.put(new MatchInterestController()),
      registry.put(new MatchAllController()),
      registry.put(new MatchBeginController()),
    ];
    const schedule = registry.put(new MatchScheduleController());
    const result = registry.put(new MatchResultController());
    const schedule2 = registry.put(schedule.createList(new Date()), '2');
    const result6 = registry.put(result.createList(new Date()), '6');
    // Only 赛程 is moved, to index 2; 赛果 still stands on its starting index 6, which is why its list
    // is registered under '6'.
    schedule.changeIndex(2);
    const shown = [0, 1, 2, 3, 4].map((i) => {
      page.tabIndex = i;
      return page.getMatchController();
    });
    expect(shown).toEqual([...lists, schedule2, result6]);
  });

  // The day controller exists, but no list is registered for its current day, so the answer is
  // undefined and not an error.
  it('a day not built yet has no list to reload', () => {
    registry.put(new MatchScheduleController());
    page.tabIndex = 3;
    expect(page.getMatchController()).toBeUndefined();
  });

  it("is the shell's way to the shown list until it is closed", () => {
    const all = registry.put(new MatchAllController());
    expect(NavigationController.reTaps.match.target()).toBe(all);
    // Removing the page has to end its re-tap listener as well; the list itself is still
    // registered, so a listener left behind would go on returning it.
    registry.delete(MatchPageController);
    expect(NavigationController.reTaps.match.target()).toBeUndefined();
  });

  it("a tab's league filter works on that tab's list", () => {
    const begin = registry.put(new MatchBeginController());
    const schedule = registry.put(new MatchScheduleController());
    const day0 = registry.put(schedule.createList(new Date()), '0');
    const day1 = registry.put(schedule.createList(new Date()), '1');
    expect(findMatchFilterTab(MatchType.begin)).toBe(begin);
    expect(findMatchFilterTab(MatchType.schedule)).toBe(day0);
    schedule.changeIndex(1);
    expect(findMatchFilterTab(MatchType.schedule)).toBe(day1);
    // No 赛果 controller was registered here, and the lookup must tolerate that.
    expect(findMatchFilterTab(MatchType.end)).toBeUndefined();
  });
});
