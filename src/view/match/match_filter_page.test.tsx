/*
 * Opens the league filter page through the navigator, as a list tab would, and checks its chips,
 * index bar and buttons. Each test starts with an "全部" controller that already holds four known
 * rows, and the page finds that tab's filter in the registry. Results are read in three places:
 * the page's own DOM, the list controller after "确定", and the stored filter data.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { MatchAllController } from '../../logic/match/match_all_controller';
import { MatchInterestController } from '../../logic/match/match_interest_controller';
import { MatchType, MatchTypes } from '../../logic/match/match_type';
import { SoccerMatchFilterController } from '../../logic/match/soccer_match_filter_controller';
import { loadPinyin } from '../../logic/match/league_initial';
import { ids, row, startMatchPage } from '../../testing/match_lists';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { registry } from '../../platform/registry';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { MatchFilterPage } from './match_filter_page';

// 英超 (hot, level 1) and 西甲 have 竞足 rows; 中超 is level 1; K联赛 is neither.
const ROWS = [
  row(1, { leagueId: 1, leagueName: '英超', jcMatchNo: '周四001' }),
  row(2, { leagueId: 2, leagueName: '西甲', jcMatchNo: '周四002', dcMatchNo: '3' }),
  row(3, { leagueId: 3, leagueName: '中超' }),
  row(4, { leagueId: 4, leagueName: 'K联赛' }),
];

const filterOf = (type: MatchType) =>
  registry.find(SoccerMatchFilterController, MatchTypes.filterTag(type)) as SoccerMatchFilterController;
const sift = () => document.querySelector<HTMLElement>('[data-route="/match/sift"]');
/**
 * The check icon adds no text, so each pair is the league name and its checked state. The page
 * must be open, as the non-null assertion would otherwise pass null on.
 */
const chips = () =>
  within(sift()!)
    .getAllByRole('checkbox')
    .map((c) => [c.textContent, c.getAttribute('aria-checked')]);

async function open(argument: unknown): Promise<void> {
  await act(async () => {
    // The promise of toNamed is not awaited, so the test can go on while the page is open.
    void nav.toNamed('/match/sift', argument);
  });
  // The A to Z groups need the pinyin tables. Waiting for them inside act lets the grouped leagues
  // render before a test looks at them.
  await act(async () => {
    await loadPinyin();
  });
}

let all: MatchAllController;

beforeAll(async () => {
  await loadPinyin();
});

beforeEach(async () => {
  await startMatchPage();
  // The stub is placed on the prototype before the controller is built, so no getMatch call can
  // replace the rows set below.
  vi.spyOn(MatchAllController.prototype, 'getMatch').mockResolvedValue();
  all = registry.put(new MatchAllController());
  all.matchList = ROWS;
  nav.reset();
  nav.setRoutes([
    { name: '/navigation', page: () => <p>比赛</p> },
    { name: '/match/sift', page: MatchFilterPage },
  ]);
  // A page underneath gives "确定" something to return to when the filter page closes.
  void nav.toNamed('/navigation');
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  nav.reset();
});

describe('MatchFilterPage', () => {
  it('opened from "全部" with a stored 竞足 filter starts on 竞足', async () => {
    // The editor takes its first tab from the filter when it mounts. The stored type must
    // therefore be written, and read by initLeague, before the page opens.
    await SpUtils.setJson(SpKeys.matchAllFilterData, { hideLeagueId: [], leagueType: 1, matchType: 2 });
    // the first load of "全部" started its filter
    await filterOf(MatchType.all).initLeague(MatchType.all);
    await open(1);
    expect(within(sift()!).getByRole('tab', { selected: true })).toHaveTextContent('竞足');
    expect(chips()).toEqual([
      ['英超', 'true'],
      ['西甲', 'true'],
    ]);
  });

  it('the 全部 view starts with "热门赛事" and its index bar with ★', async () => {
    await open(1);
    const list = within(sift()!).getByTestId('league-index-list');
    expect(list.firstElementChild).toHaveTextContent(/^热门赛事英超$/);
    const bar = within(sift()!).getByRole('navigation', { name: '索引' });
    // 英超 stands under ★ and gets no letter of its own; K联赛, 西甲 and 中超 give K, X and Z.
    expect(bar.textContent).toBe('★KXZ');
  });

  it('a chip switches its league off; 确定 filters the list, stores the filter and closes the page', async () => {
    const events = vi.spyOn(Utils, 'onEvent');
    await open(1);
    fireEvent.click(within(sift()!).getByRole('checkbox', { name: '西甲' }));
    await act(async () => undefined);
    expect(within(sift()!).getByRole('checkbox', { name: '西甲' })).toHaveAttribute('aria-checked', 'false');
    expect(within(sift()!).getByText('隐藏1场')).toBeInTheDocument();

    fireEvent.click(within(sift()!).getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(events).toHaveBeenCalledWith('sxy_qd');
    expect(sift()).toBeNull();
    // Switching off 西甲, league 2, removes row 2 from the list and puts just that id into the
    // stored data.
    expect(ids(all.showList.map((r) => r.match))).toEqual([1, 3, 4]);
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [2],
      leagueType: 0,
      matchType: 0,
    });
  });

  it('一级 under 竞足 keeps exactly the 竞足 leagues that are level-1 leagues', async () => {
    const events = vi.spyOn(Utils, 'onEvent');
    await open(1);
    fireEvent.click(within(sift()!).getByRole('tab', { name: '竞足' }));
    await act(async () => undefined);
    fireEvent.click(within(sift()!).getByRole('button', { name: '一级' }));
    await act(async () => undefined);
    expect(events).toHaveBeenCalledWith('sxy_sxan', { sxy_sxan: '1' });
    // 中超 is a level-1 league too, but it has no 竞足 row and so gets no chip here.
    expect(chips()).toEqual([
      ['英超', 'true'],
      ['西甲', 'false'],
    ]);
    // 西甲's row and the two rows outside 竞足
    expect(within(sift()!).getByText('隐藏3场')).toBeInTheDocument();
  });

  it('touching the index bar jumps to the letter and shows it in a bubble until the finger leaves', async () => {
    await open(1);
    const bar = within(sift()!).getByRole('navigation', { name: '索引' });
    // The bar is given a fixed box, because the touch code divides its height among the tags and a
    // DOM without layout reports a height of zero.
    bar.getBoundingClientRect = () => ({
      top: 100,
      height: 80,
      bottom: 180,
      left: 0,
      right: 20,
      width: 20,
      x: 0,
      y: 100,
      toJSON: () => ({}),
    });
    // four tags of 20 each: y 150 is the third, X
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 150 });
    expect(within(sift()!).getByRole('status')).toHaveTextContent('X');
    // 175 lies 75 below the top of the bar, and 75 / 20 rounds down to 3, the fourth tag.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 175 });
    expect(within(sift()!).getByRole('status')).toHaveTextContent('Z');
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 175 });
    expect(within(sift()!).queryByRole('status')).toBeNull();
  });

  it('确定 on the "关注" filter refilters the followed list and stores nothing', async () => {
    const focus = registry.put(new MatchInterestController());
    focus.matchList = ROWS;
    // Argument 0 selects the followed list, whose filter is a different one from that of "全部".
    await open(0);
    fireEvent.click(within(sift()!).getByRole('checkbox', { name: '中超' }));
    await act(async () => undefined);
    fireEvent.click(within(sift()!).getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    // The followed list keeps its matches in groups, so they are flattened before the ids are
    // compared. Row 3 is missing because 中超 was switched off.
    expect(focus.groupList?.flat().map((m) => m.id)).toEqual([1, 2, 4]);
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toBeNull();
  });

  // 5 belongs to no list tab, '1' is text and not a number, and undefined is no argument at all.
  // Each must end in the empty state and not in an error.
  it.each([[5], ['1'], [undefined]])('the argument %j opens an empty page', async (argument) => {
    await open(argument);
    expect(within(sift()!).getByText('暂无数据')).toBeInTheDocument();
  });
});
