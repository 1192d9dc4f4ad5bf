/*
 * Checks the day views of "赛程" and "赛果" through rendered tabs, the picker and the registered
 * controllers, with both list calls of the Api replaced by spies. A fixed clock decides which
 * seven days the strip holds, so expected dates can be written out. Several tests unmount a view
 * and render it again, which shows what the controllers keep between two views. The last block
 * runs the same midnight cases against both views.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { LeagueType } from '../../logic/match/league_type';
import { MatchScheduleController } from '../../logic/match/match_schedule_controller';
import { MatchScheduleListController } from '../../logic/match/match_schedule_list_controller';
import { MatchType } from '../../logic/match/match_type';
import { matchRows, row, startMatchPage } from '../../testing/match_lists';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { devLog } from '../../util/log';
import { MatchResultView } from './match_result_view';
import { MatchScheduleView } from './match_schedule_view';

/**
 * Only row 2 has a 竞足 number, so a 竞足 filter leaves one of the two rows.
 */
const ROWS = [row(1, { leagueId: 1 }), row(2, { leagueId: 2, jcMatchNo: '周四001' })];

let schedule: ReturnType<typeof vi.spyOn>;
let result: ReturnType<typeof vi.spyOn>;

const dayTabs = () => screen.getAllByRole('tab');
const selectedDay = () => dayTabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * An empty async act lets the mocked loads settle and their renders finish before the next
 * assertion.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  await startMatchPage();
  schedule = vi.spyOn(Api, 'getMatchScheduleList').mockResolvedValue(matchRows(ROWS));
  result = vi.spyOn(Api, 'getMatchResultList').mockResolvedValue(matchRows(ROWS));
  // Just the timeout functions and Date are faked: delays wait for advanceTimersByTime, while
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Thursday 5 March 2026
  vi.setSystemTime(new Date(2026, 2, 5, 16, 53));
  nav.reset();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a clearTimeout run by a view still reaches
  // the clock that made the timer.
  cleanup();
  vi.useRealTimers();
  nav.reset();
});

describe('"赛程"', () => {
  it('shows today and the six days after it and loads only the day shown', async () => {
    render(<MatchScheduleView />);
    await flush();
    expect(dayTabs().map((t) => t.textContent)).toEqual([
      '周四03/05',
      '周五03/06',
      '周六03/07',
      '周日03/08',
      '周一03/09',
      '周二03/10',
      '周三03/11',
    ]);
    expect(selectedDay()).toBe(0);
    expect(schedule).toHaveBeenCalledExactlyOnceWith('2026-03-05');
    expect(screen.getAllByTestId('match-cell')).toHaveLength(2);
  });

  it('a day tab shows and loads that day, clears the filter, and the day left is whole again a second later', async () => {
    render(<MatchScheduleView />);
    await flush();
    const tab = registry.find(MatchScheduleController)!;
    // List controllers are registered under the page index as text, so '0' is the list of the
    // first day.
    const today = registry.find(MatchScheduleListController, '0')!;
    // The filter is set through the controllers, without the filter page. Each step awaits the one
    // before, since the hidden league ids handed to the list depend on the chosen type.
    await act(async () => {
      await tab.filterController.initLeague(MatchType.schedule);
      await tab.filterController.onSelectLeagueType(LeagueType.jz);
      today.filterMatch(tab.filterController.getHideLeagueIdList());
    });
    expect(today.showList).toHaveLength(1);

    fireEvent.click(dayTabs()[2]);
    await flush();
    expect(selectedDay()).toBe(2);
    expect(tab.index).toBe(2);
    expect(schedule).toHaveBeenLastCalledWith('2026-03-07');
    expect(tab.filterController.leagueType).toBe(LeagueType.all);
    // Right after the switch the day left still has its one filtered row; both rows are back only
    // when the clock has moved on by 1000 ms.
    expect(today.showList).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(today.showList).toHaveLength(2);
  });

  it('the picker lists the days, selects the third and logs the choice; closing it changes nothing', async () => {
    render(
      <>
        <NavigatorView />
        <MatchScheduleView />
      </>,
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '选择日期' }));
    await flush();
    const wheel = screen.getByTestId('picker-wheel');
    // Each item has 日 in its date, so index 0 is the first day. Comparing textContent checks the
    // blanks exactly, which a text query would collapse.
    expect(within(wheel).getAllByText(/日/)[0].textContent).toBe('3月5日       周四');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(registry.find(MatchScheduleController)!.index).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '选择日期' }));
    await flush();
    const again = screen.getByTestId('picker-wheel');
    // An item is 36 high, so two items of scroll put the third, index 2, in the middle: 7 March.
    again.scrollTop = 2 * 36;
    fireEvent.scroll(again);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(registry.find(MatchScheduleController)!.index).toBe(2);
    expect(selectedDay()).toBe(2);
    expect(schedule).toHaveBeenLastCalledWith('2026-03-07');
    expect(devLog.lines().at(-1)).toBe('2');
  });

  it('the bar counts the rows the day shown hides, also after a poll brings more of them', async () => {
    render(<MatchScheduleView />);
    await flush();
    const today = registry.find(MatchScheduleListController, '0')!;
    const filter = registry.find(MatchScheduleController)!.filterController;
    // Hiding league 2 takes row 2 out, which makes one hidden match. The later poll adds row 3 of
    // the same league, so the count rises to two while one cell stays visible.
    filter.hideAllIds = [2];
    act(() => today.filterMatch(filter.getHideLeagueIdList()));
    expect(screen.getByRole('status')).toHaveTextContent('隐藏1场比赛');
    schedule.mockResolvedValue(matchRows([...ROWS, row(3, { leagueId: 2 })]));
    await act(() => today.getMatch());
    expect(screen.getAllByTestId('match-cell')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('隐藏2场比赛');
    // another day shows that day's count, none here
    fireEvent.click(dayTabs()[1]);
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a picked day that has left the strip after midnight gives way to the tab held', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 30));
    const before = render(<MatchScheduleView />);
    await flush();
    // Going to the second tab and back makes 5 March a picked day. After midnight the strip runs
    // from 6 to 12 March and has no such date, so the index held, 0, decides.
    fireEvent.click(dayTabs()[1]);
    fireEvent.click(dayTabs()[0]);
    before.unmount();
    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 30));
    render(<MatchScheduleView />);
    await flush();
    expect(selectedDay()).toBe(0);
    expect(dayTabs()[0]).toHaveTextContent('周五03/06');
  });

  it('a view built anew starts on the day its controller holds', async () => {
    const first = render(<MatchScheduleView />);
    await flush();
    fireEvent.click(dayTabs()[3]);
    // Unmounting drops the view's own selection; index 3 can only come back from the controller
    // that outlives it.
    first.unmount();
    render(<MatchScheduleView />);
    await flush();
    expect(selectedDay()).toBe(3);
    expect(screen.getAllByTestId('match-cell')).toHaveLength(2);
  });
});

describe('"赛果"', () => {
  it('starts on today, the last day tab; the first tab asks for six days before', async () => {
    render(<MatchResultView />);
    await flush();
    // Result days run from oldest to newest, so today has index 6. Six days before 5 March 2026 is
    // 27 February, as that year has no 29 February.
    expect(selectedDay()).toBe(6);
    expect(dayTabs()[0]).toHaveTextContent('周五02/27');
    expect(result).toHaveBeenCalledExactlyOnceWith('2026-03-05');
    fireEvent.click(dayTabs()[0]);
    await flush();
    expect(result).toHaveBeenLastCalledWith('2026-02-27');
  });

  it('the picker items put one blank between the date and the weekday', async () => {
    render(
      <>
        <NavigatorView />
        <MatchResultView />
      </>,
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '选择日期' }));
    await flush();
    // Today is the last item here, hence at(-1) where the schedule test takes the first.
    expect(within(screen.getByTestId('picker-wheel')).getAllByText(/日/).at(-1)?.textContent).toBe(
      '3月5日 周四',
    );
  });
});

// The api entries are functions because the spies are made in beforeEach, after this table is
// built. At midnight both strips move on by one day, so a day picked at place 2 is found at 1, and
// one at 4 is found at 3.
describe.each([
  { name: '赛程', View: MatchScheduleView, api: () => schedule, firstTab: '周五03/06', picked: 2, after: 1 },
  { name: '赛果', View: MatchResultView, api: () => result, firstTab: '周六02/28', picked: 4, after: 3 },
])('"$name" after midnight', ({ View, api, firstTab, picked, after }) => {
  it('a view built anew keeps the day picked by its date, not by its place in the strip', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 30));
    const before = render(<View />);
    await flush();
    fireEvent.click(dayTabs()[picked]);
    await flush();
    // The label is read before unmounting, to compare the date itself and not only its new place.
    const day = dayTabs()[picked].textContent;
    before.unmount();

    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 30));
    render(<View />);
    await flush();
    expect(selectedDay()).toBe(after);
    expect(dayTabs()[after].textContent).toBe(day);
  });

  it("a view built anew lists the new today under the new date, not the old day's matches", async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 30));
    const before = render(<View />);
    await flush();
    expect(api()).toHaveBeenLastCalledWith('2026-03-05');
    before.unmount();

    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 30));
    // The answer changes between the two views, so finding match 7 alone proves that the new date
    // was loaded and the earlier rows 1 and 2 are gone.
    api().mockResolvedValue(matchRows([row(7, { leagueId: 1 })]));
    render(<View />);
    await flush();
    expect(dayTabs()[0]).toHaveTextContent(firstTab);
    expect(api()).toHaveBeenLastCalledWith('2026-03-06');
    expect(screen.getAllByTestId('match-cell').map((c) => c.getAttribute('data-match-id'))).toEqual(['7']);
  });
});
