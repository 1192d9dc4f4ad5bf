/*
 * Tests the list of all matches against a mocked Api.getMatchAllList whose answers each test gives
 * by hand, which makes the states before, between and after the answers visible. They cover
 * loading, empty and failed states, the quick filter, the bar that counts hidden matches and the
 * back-to-top button. A test renders the view, resolves a request through `answer`, then reads the
 * match ids in DOM order through `rows`. Polls and filter edits go through the registered
 * MatchAllController, the same one the view uses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { MatchAllController } from '../../logic/match/match_all_controller';
import { matchAnswersOf, copy, row, startMatchPage } from '../../testing/match_lists';
import type { MatchEntity } from '../../model/match/match_entity';
import { registry } from '../../platform/registry';
import { Utils } from '../../util/utils';
import { MatchAllView } from './match_all_view';
import { MatchCellRules } from './match_list_cell';
import { renderInTab } from '../../testing/on_screen';

// leagues 1 and 3 are level-1 leagues
const ROWS = [
  row(1, { leagueId: 1, matchTime: '2026-03-05 12:00:00', jcMatchNo: '周四001' }),
  row(2, { leagueId: 2, leagueName: '西甲', matchTime: '2026-03-05 19:00:00' }),
  row(3, { leagueId: 3, leagueName: '中超', matchTime: '2026-03-06 01:00:00' }),
];

/**
 * Set anew before each test, so the count of requests starts from zero.
 */
let calls: ReturnType<typeof matchAnswersOf>;

const rows = () => screen.queryAllByTestId('match-cell').map((c) => Number(c.dataset.matchId));
/**
 * The icon has the presentation role, and `hidden` lets the query find it even where it is left
 * out of the accessibility tree.
 */
const quickImage = () =>
  within(screen.getByRole('button', { name: /快速筛选/ })).getByRole('presentation', { hidden: true });

/**
 * Answers the latest request unless an index is given, since the default is worked out at each
 * call. A null list stands for a failed load, an empty one for a day without matches.
 */
async function answer(list: MatchEntity[] | null, index = calls.count - 1) {
  await act(() => calls.call(index).resolve(list));
}

beforeEach(async () => {
  // Only Date is faked, so timers and promises still run. Month 2 is March, which makes 5 March
  // 2026 today: rows 1 and 2 fall under today's header and row 3, at 01:00 the next night, under
  // 03/06.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  await startMatchPage();
  // Spied before any test renders the view, so the first request is caught too.
  calls = matchAnswersOf(vi.spyOn(Api, 'getMatchAllList'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MatchAllView', () => {
  it('shows the skeleton until the first answer, then the rows under their day headers', async () => {
    renderInTab(<MatchAllView />);
    expect(screen.getByTestId('loading-match-list')).toBeInTheDocument();
    expect(calls.count).toBe(1);
    await answer(ROWS);
    expect(screen.queryByTestId('loading-match-list')).toBeNull();
    // The pattern ends at the weekday, so a match number such as 周四001 is not taken for a header.
    const days = screen.getAllByText(/周[四五]$/);
    expect(days.map((d) => d.textContent)).toEqual(['今天 周四', '03/06 周五']);
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('an empty answer shows "暂无数据"', async () => {
    renderInTab(<MatchAllView />);
    await answer([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a failed first load shows the failed state, whose "点击重试" loads the list again', async () => {
    renderInTab(<MatchAllView />);
    await answer(null);
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-match-list')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(calls.count).toBe(2);
    await answer(ROWS);
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('a poll re-renders only the rows that changed', async () => {
    renderInTab(<MatchAllView />);
    await answer(ROWS);
    // Set after the first render, so it counts only what the poll renders again.
    const rendered = vi.spyOn(MatchCellRules, 'scoreText');
    const poll = registry.find(MatchAllController)!.getMatch();
    // All three rows are new objects, but only row 2 has new content, a score of 1-0. One call
    // therefore shows that rows are compared by content and not by identity.
    await answer([copy(ROWS[0]), copy(ROWS[1], { homeScore90: 1, guestScore90: 0 }), copy(ROWS[2])]);
    await act(() => poll);
    expect(rendered).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1-0')).toBeInTheDocument();
  });

  it('the quick filter button cycles 全部, 一级, 竞足 and back, filtering the list', async () => {
    renderInTab(<MatchAllView />);
    await answer(ROWS);
    // Each click is recorded with its icon and rows: the level-1 filter keeps leagues 1 and 3, the
    // next keeps row 1, the only one with a jcMatchNo, and the third click is back at the full
    // list.
    const seen: [string | null, number[]][] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: /快速筛选/ }));
      seen.push([quickImage().getAttribute('src'), rows()]);
    }
    expect(seen).toEqual([
      ['assets/images/match_yiji.svg', [1, 3]],
      ['assets/images/match_jingzu.svg', [1]],
      ['assets/images/match_all.svg', [1, 2, 3]],
    ]);
  });

  it('the hidden-match bar counts the hidden matches, closes with ×, and restores every match', async () => {
    const events = vi.spyOn(Utils, 'onEvent');
    renderInTab(<MatchAllView />);
    await answer(ROWS);
    fireEvent.click(screen.getByRole('button', { name: /快速筛选/ }));
    expect(screen.getByRole('status')).toHaveTextContent('足球频道因筛选合计隐藏1场比赛');

    fireEvent.click(screen.getByRole('button', { name: '×' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(events).toHaveBeenCalledWith('bspd_sxfc_gb');

    // a successful reload brings the bar back while matches are hidden
    void registry.find(MatchAllController)!.getMatch();
    // The reload above was the second request, so the default index picks that one.
    await answer(ROWS);
    fireEvent.click(screen.getByRole('button', { name: '恢复默认比赛' }));
    expect(events).toHaveBeenCalledWith('bspd_sxfc_hf');
    expect(rows()).toEqual([1, 2, 3]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the bar counts the rows the list hides: a poll changes it, an edit of the filter not yet applied does not', async () => {
    renderInTab(<MatchAllView />);
    await answer(ROWS);
    fireEvent.click(screen.getByRole('button', { name: /快速筛选/ }));
    const bar = () => screen.queryByRole('status');
    expect(bar()).toHaveTextContent('隐藏1场比赛');

    const controller = registry.find(MatchAllController)!;
    void controller.getMatch();
    // Row 4 is in league 2, which the filter already hides, so the visible rows stay the same
    // while the count goes from 1 to 2.
    await answer([...ROWS, row(4, { leagueId: 2, matchTime: '2026-03-06 02:00:00' })]);
    expect(rows()).toEqual([1, 3]);
    expect(bar()).toHaveTextContent('隐藏2场比赛');

    // the filter page's edits count ahead; the list and its bar move only when they are applied
    const filter = controller.filterController;
    await act(() => filter.selectAll());
    expect(filter.hideCount.value).toBe(0);
    expect(rows()).toEqual([1, 3]);
    expect(bar()).toHaveTextContent('隐藏2场比赛');
    act(() => controller.filterMatch(filter.getHideLeagueIdList()));
    expect(rows()).toEqual([1, 2, 3, 4]);
    expect(bar()).toBeNull();
  });

  it('the back-to-top button shows past a screen height less 100 and returns to the first row', async () => {
    const { container } = renderInTab(<MatchAllView />);
    await answer(ROWS);
    const list = container.querySelector<HTMLElement>('[data-testid="match-all-view"] > div')!;
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    // One pixel past the limit: with a window height of 768 the limit is 668 and this sets 669.
    list.scrollTop = window.innerHeight - 99;
    fireEvent.scroll(list);
    // Stands in for the browser's scrolling and moves at once, whatever behaviour is asked for.
    const scrollTo = vi.fn((to: ScrollToOptions) => {
      list.scrollTop = to.top ?? list.scrollTop;
    });
    list.scrollTo = scrollTo as typeof list.scrollTo;
    // Waits for the button, which need not be there right after the scroll event.
    fireEvent.click(await screen.findByRole('button', { name: '回到顶部' }));
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 0, behavior: 'smooth' });
    fireEvent.scroll(list);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });
});
