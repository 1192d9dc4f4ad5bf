/*
 * Checks the league filter from collecting a tab's leagues, through hiding and selecting them, to
 * storing the choice and handing it back to the tab. A filter reads its rows from the tab it finds
 * by type and the hot and level-1 leagues from MatchService, so both must exist before initLeague
 * runs. The tests then edit the filter as its page would and compare its hidden ids, its count of
 * hidden rows and what the fake tab received. Hidden ids are kept per league type, and the 全部 tab
 * alone writes them to storage and restores them.
 */
import type { JsonObject } from '../../model/json_reader';
import { freshStores } from '../../testing/stores';
import { LeagueEntity, LeagueListEntity } from '../../model/match/league_list_entity';
import { MatchEntity, type MatchEntityFields } from '../../model/match/match_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { MatchService } from '../service/match_service';
import { leagueInitial, loadPinyin } from './league_initial';
import { LeagueType } from './league_type';
import { MatchType, MatchTypes } from './match_type';
import { HOT_TAG, SoccerMatchFilterController, type MatchFilterTab } from './soccer_match_filter_controller';

const m = (fields: MatchEntityFields) =>
  new MatchEntity({ color: '#F53F3F', matchTime: '2026-03-05 19:30:00', ...fields });

// 英超 1: two 竞足 rows, one also 单场; 西甲 5: 单场; 中超 36: a plain row and a 十四场 row;
// K联赛 88: 竞足; 3级联赛 99: plain; and one row without a league.
const ROWS = [
  m({ id: 101, leagueId: 1, leagueName: '英超', jcMatchNo: '周四001', dcMatchNo: '1' }),
  m({ id: 102, leagueId: 1, leagueName: '英超', jcMatchNo: '周四002' }),
  m({ id: 103, leagueId: 5, leagueName: '西甲', dcMatchNo: '2' }),
  m({ id: 104, leagueId: 36, leagueName: '中超' }),
  m({ id: 105, leagueId: 36, leagueName: '中超', sfcMatchNo: '3' }),
  m({ id: 106, leagueId: 88, leagueName: 'K联赛', jcMatchNo: '周四003' }),
  m({ id: 107, leagueId: 99, leagueName: '3级联赛' }),
  m({ id: 108, leagueName: '无名杯' }),
];

/**
 * League 1 is both hot and level 1, while 36 is level 1 only, so the two lists cannot be confused
 * in the results.
 */
const LEAGUE_LIST = new LeagueListEntity({
  hotList: [new LeagueEntity({ leagueId: 1, leagueName: '英超', hot: 1 })],
  level1List: [1, 36].map((leagueId) => new LeagueEntity({ leagueId })),
});

/**
 * Stands in for a list controller: the filter reads rows from it, and the two mocks record what a
 * confirm hands back.
 */
interface FakeTab extends MatchFilterTab {
  rows: MatchEntity[];
  filterMatch: ReturnType<typeof vi.fn<(ids: readonly number[]) => void>>;
  setMatchType: ReturnType<typeof vi.fn<(type: number) => void>>;
}

const fakeTab = (rows: MatchEntity[] = ROWS): FakeTab => ({
  rows,
  filterMatch: vi.fn(),
  setMatchType: vi.fn(),
});

let tabs: Map<MatchType, FakeTab>;

/** A filter as the match page makes it: registered under its tab's tag, with the service's lists. */
function makeFilter(type: MatchType, rows: MatchEntity[] = ROWS): SoccerMatchFilterController {
  tabs.set(type, fakeTab(rows));
  // The tab is looked up at each call instead of being captured, so a test can change its rows
  // after the filter was made.
  const filter = new SoccerMatchFilterController((t) => tabs.get(t));
  return registry.put(filter, MatchTypes.filterTag(type));
}

async function started(type: MatchType, rows: MatchEntity[] = ROWS): Promise<SoccerMatchFilterController> {
  const filter = makeFilter(type, rows);
  // Collecting is asynchronous; without the await the league lists would be checked before they
  // are filled.
  await filter.initLeague(type);
  return filter;
}

/**
 * The array is indexed by the enum value, so its order must stay that of LeagueType: 全部 0, 竞足 1,
 * 单场 2, 十四场 3.
 */
const hiddenOf = (f: SoccerMatchFilterController, type: LeagueType) =>
  [f.hideAllIds, f.hideJzIds, f.hideDcIds, f.hideSscIds][type];
const shown = (leagues: LeagueEntity[]) => leagues.map((l) => [l.leagueId, l.selected]);
const grouped = (f: SoccerMatchFilterController) =>
  f.indexLeagues.map((g) => [g.tag, g.leagues.map((l) => l.leagueName), g.showHeader]);

beforeAll(async () => {
  await loadPinyin();
});

beforeEach(async () => {
  // The registry and the stored settings outlive a single test, so they are emptied first; the
  // service is registered last because clearing would remove it again.
  registry.clear();
  tabs = new Map();
  await freshStores();
  SpUtils.matchAllFilterData = null;

  const service = new MatchService();
  service.leagueList = LEAGUE_LIST;
  registry.put(service);
});

describe('collecting the leagues', () => {
  // Row 101 has both a 竞足 and a 单场 number, so league 1 appears in both lists. League 36 enters the
  // 十四场 list through row 105 alone, and row 108 has no league to collect.
  it('lists each league once in the order met, per lottery, skipping rows without a league', async () => {
    const f = await started(MatchType.begin);
    expect(f.allLeagueIds).toEqual([1, 5, 36, 88, 99]);
    expect(f.jzLeagueIds).toEqual([1, 88]);
    expect(f.dcLeagueIds).toEqual([1, 5]);
    expect(f.sscLeagueIds).toEqual([36]);
    expect(f.leagueList).toBe(LEAGUE_LIST);
  });

  it('groups hot leagues first under ★, then by initial with digits before letters', async () => {
    const f = await started(MatchType.begin);
    // 英超 is listed under ★ and not a second time under Y; a league belongs to one group.
    expect(grouped(f)).toEqual([
      [HOT_TAG, ['英超'], true],
      ['3', ['3级联赛'], true],
      ['K', ['K联赛'], true],
      ['X', ['西甲'], true],
      ['Z', ['中超'], true],
    ]);
  });

  it('without the service lists there is no hot group', async () => {
    registry.find(MatchService)!.leagueList = undefined;
    const f = await started(MatchType.begin);
    // With no hot list 英超 falls back to its initial, so Y appears where ★ is gone.
    expect(grouped(f).map(([tag]) => tag)).toEqual(['3', 'K', 'X', 'Y', 'Z']);
  });

  it('later calls rebuild against the leagues collected first; clear collects anew', async () => {
    const f = await started(MatchType.schedule);
    // The tab now holds a single new league, yet the next initLeague keeps the five collected
    // before. After clear the collection starts from the current rows and finds 700.
    tabs.get(MatchType.schedule)!.rows = [m({ id: 201, leagueId: 700, leagueName: '日职' })];
    await f.initLeague(MatchType.schedule);
    expect(f.allLeagueIds).toEqual([1, 5, 36, 88, 99]);
    f.clear();
    await f.initLeague(MatchType.schedule);
    expect(f.allLeagueIds).toEqual([700]);
    expect(grouped(f)).toEqual([['R', ['日职'], true]]);
  });
});

describe('hidden leagues and the hidden count', () => {
  // The count is in rows, the hidden list in leagues. Under 竞足 with nothing switched off, rows
  // 103, 104, 105 and 107 lack the number, which gives 4; row 108 has no league and is not
  // counted. Hiding league 1 adds rows 101 and 102, which gives 6. Under 十四场 row 104 is counted,
  // but its league 36 is not in the hidden list because row 105 passes.
  it.each([
    // type, hidden ids of that type, count, ids the list hides, leagues listed with their state
    [LeagueType.all, [], 0, [], null],
    [LeagueType.all, [36], 2, [36], null],
    // rows of leagues without a 竞足 row are hidden and counted, and those leagues are not listed
    [
      LeagueType.jz,
      [],
      4,
      [5, 36, 99],
      [
        [1, true],
        [88, true],
      ],
    ],
    [
      LeagueType.jz,
      [1],
      6,
      [1, 5, 36, 99],
      [
        [1, false],
        [88, true],
      ],
    ],
    // 英超's row without a 单场 number is counted, its 单场 row stays
    [
      LeagueType.dc,
      [],
      5,
      [36, 88, 99],
      [
        [1, true],
        [5, true],
      ],
    ],
    [LeagueType.ssc, [], 6, [1, 5, 88, 99], [[36, true]]],
    [LeagueType.ssc, [36], 7, [1, 5, 36, 88, 99], [[36, false]]],
  ] as [LeagueType, number[], number, number[], [number, boolean][] | null][])(
    'type %s hiding %j: %i hidden, list hides %j',
    async (type, hidden, count, ids, leagues) => {
      const f = await started(MatchType.begin);
      await f.onSelectLeagueType(type);
      for (const id of hidden) {
        // getLeague returns an empty list for 全部, so there the league has to come from the initial
        // groups.
        const league =
          type === LeagueType.all
            ? f.indexLeagues.flatMap((g) => g.leagues).find((l) => l.leagueId === id)
            : f.getLeague(type).find((l) => l.leagueId === id);
        await f.selectLeague(league!);
      }
      expect(f.hideCount.value).toBe(count);
      expect(f.getHideLeagueIdList()).toEqual(ids);
      if (leagues) expect(shown(f.getLeague(type))).toEqual(leagues);
      else expect(f.getLeague(type)).toEqual([]);
    },
  );

  it('a league switched off under 全部 shows unselected in its group; switched on again it is shown', async () => {
    const f = await started(MatchType.begin);
    // The league is looked up anew on each call, so the checks see the current groups even if an
    // edit replaces the objects.
    const zhongchao = () => f.indexLeagues.find((g) => g.tag === 'Z')!.leagues[0];
    await f.selectLeague(zhongchao());
    expect(zhongchao().selected).toBe(false);
    expect(f.hideAllIds).toEqual([36]);
    await f.selectLeague(zhongchao());
    expect(zhongchao().selected).toBe(true);
    expect(f.hideAllIds).toEqual([]);
    expect(f.hideCount.value).toBe(0);
  });
});

describe('edits', () => {
  it.each([
    [LeagueType.all, 0],
    [LeagueType.jz, 2],
    [LeagueType.dc, 0],
    [LeagueType.ssc, 0],
  ])('choosing type %s sets the quick filter to %i', async (type, quick) => {
    const f = await started(MatchType.all);
    // Starting from 1 makes a reset to 0 visible; with the initial 0 three of the cases would pass
    // even if nothing was set.
    f.matchType = 1;
    await f.onSelectLeagueType(type);
    expect(f.leagueType).toBe(type);
    expect(f.matchType).toBe(quick);
  });

  it('selecting one league leaves the quick filter alone', async () => {
    const f = await started(MatchType.all);
    await f.onSelectLeagueType(LeagueType.jz);
    // The 2 was set by choosing 竞足, and switching off league 88 afterwards must not touch it.
    await f.selectLeague(f.jzLeagues[1]);
    expect(f.hideJzIds).toEqual([88]);
    expect(f.matchType).toBe(2);
  });

  it('反选 twice hides again exactly the present leagues hidden before; ids without rows are dropped', async () => {
    const f = await started(MatchType.begin);
    // Of the leagues 1, 5, 36, 88 and 99, the first reversal hides 1, 36 and 88, which own five
    // rows (101, 102, 104, 105, 106). The second brings back 5 and 99 with one row each. 4242 has
    // no rows, so it is lost in the first step and does not return.
    f.hideAllIds = [5, 99, 4242];
    await f.selectReverse();
    expect(f.hideAllIds).toEqual([1, 36, 88]);
    expect(f.hideCount.value).toBe(5);
    await f.selectReverse();
    expect(f.hideAllIds).toEqual([5, 99]);
    expect(f.hideCount.value).toBe(2);
  });

  it('全选 shows every league of the type', async () => {
    const f = await started(MatchType.begin);
    await f.onSelectLeagueType(LeagueType.dc);
    await f.selectReverse();
    expect(f.hideDcIds).toEqual([1, 5]);
    await f.selectAll();
    expect(f.hideDcIds).toEqual([]);
    // Showing every 单场 league still leaves five rows hidden, because they have no 单场 number; the
    // count does not drop to 0.
    expect(f.hideCount.value).toBe(5);
    expect(shown(f.dcLeagues)).toEqual([
      [1, true],
      [5, true],
    ]);
  });

  // Level 1 holds leagues 1 and 36, and whatever else the current type lists is hidden. 竞足 lists 1
  // and 88, so 88 goes; 十四场 lists only 36, so nothing does. The quick filter becomes 1, except
  // under 竞足, where it is 2.
  it.each([
    [LeagueType.all, [5, 88, 99], 1],
    [LeagueType.jz, [88], 2],
    [LeagueType.dc, [5], 1],
    [LeagueType.ssc, [], 1],
  ])('一级 under type %s hides %j and sets the quick filter to %i', async (type, hidden, quick) => {
    const f = await started(MatchType.all);
    await f.onSelectLeagueType(type);
    await f.selectOneLevel();
    expect(hiddenOf(f, type)).toEqual(hidden);
    expect(f.matchType).toBe(quick);
  });

  it('一级 without the level-1 list does nothing at all', async () => {
    registry.find(MatchService)!.leagueList = new LeagueListEntity({ hotList: [] });
    const f = await started(MatchType.all);
    f.hideAllIds = [5];
    const updates = vi.fn();
    // Subscribing after the setup means that any call recorded comes from selectOneLevel; without
    // a level-1 list it must not even notify.
    f.subscribe(updates);
    await f.selectOneLevel();
    expect(f.hideAllIds).toEqual([5]);
    expect(f.matchType).toBe(0);
    expect(updates).not.toHaveBeenCalled();
  });
});

describe('store and restore', () => {
  it('the 全部 tab stores the current type, its hidden ids and the quick filter; a new filter restores them', async () => {
    const f = await started(MatchType.all);
    await f.onSelectLeagueType(LeagueType.jz);
    await f.selectLeague(f.jzLeagues[0]);
    f.savaFilter();
    // Only the ids hidden under the current type are written, next to the numeric type and the
    // quick filter.
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [1],
      leagueType: 1,
      matchType: 2,
    });

    // Clearing the registry drops the first filter, so the new one can get its state only from
    // what was stored.
    registry.clear();
    const again = await started(MatchType.all);
    expect(again.leagueType).toBe(LeagueType.jz);
    expect(again.matchType).toBe(2);
    expect(again.hideJzIds).toEqual([1]);
    // Four rows lack a 竞足 number, and the restored league 1 hides two more.
    expect(again.hideCount.value).toBe(6);
    expect(shown(again.jzLeagues)).toEqual([
      [1, false],
      [88, true],
    ]);
  });

  it('a stored 竞足 filter without hidden ids opens on 竞足 with every 竞足 league shown', async () => {
    await SpUtils.setJson(SpKeys.matchAllFilterData, { hideLeagueId: [], leagueType: 1, matchType: 2 });
    const f = await started(MatchType.all);
    expect(f.leagueType).toBe(LeagueType.jz);
    expect(f.matchType).toBe(2);
    expect(shown(f.jzLeagues)).toEqual([
      [1, true],
      [88, true],
    ]);
    // These leagues were not stored as hidden; they follow from the type, since none of their rows
    // has a 竞足 number.
    expect(f.getHideLeagueIdList()).toEqual([5, 36, 99]);
  });

  it('the other tabs neither store nor restore', async () => {
    await SpUtils.setJson(SpKeys.matchAllFilterData, { hideLeagueId: [36], leagueType: 0, matchType: 0 });
    const f = await started(MatchType.begin);
    expect(f.hideAllIds).toEqual([]);
    // The reversal gives this filter five hidden leagues, so a wrong write would show in storage,
    // where the entry must still read [36].
    await f.selectReverse();
    f.savaFilter();
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [36],
      leagueType: 0,
      matchType: 0,
    });
  });

  // One bad field discards the whole entry: in the first and third cases the hidden id 5 is well
  // formed, yet it is not taken over.
  it.each([
    ['a type index out of range', { hideLeagueId: [5], leagueType: 9, matchType: 0 }],
    ['hidden ids as texts', { hideLeagueId: ['5'], leagueType: 0, matchType: 0 }],
    ['a type sent as text', { hideLeagueId: [5], leagueType: '0', matchType: 0 }],
  ])('%s reads as no stored filter', async (_, stored) => {
    await SpUtils.setJson(SpKeys.matchAllFilterData, stored as JsonObject);
    const f = await started(MatchType.all);
    expect(f.leagueType).toBe(LeagueType.all);
    expect(f.hideAllIds).toEqual([]);
    expect(f.hideCount.value).toBe(0);
  });

  it('text that is not JSON reads as no stored filter', async () => {
    // The broken text is written straight to the key, because setJson would produce valid JSON;
    // initLeague has to come through without throwing.
    await SpUtils.sp.setString('matchAllFilterData', '{"hideLeagueId":[5],');
    const f = await started(MatchType.all);
    expect(f.hideAllIds).toEqual([]);
  });
});

describe('confirm', () => {
  it('hands the 全部 tab its quick filter and the hidden ids, stores them and closes the page', async () => {
    // Closing the page is mocked, so the test can count the call without navigating.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const f = await started(MatchType.all);
    await f.onSelectLeagueType(LeagueType.dc);
    f.onConfirm();
    const tab = tabs.get(MatchType.all)!;
    expect(tab.setMatchType).toHaveBeenCalledWith(0);
    expect(tab.filterMatch).toHaveBeenCalledWith([36, 88, 99]);
    // invocationCallOrder is counted across all mocks, so the comparison proves that the quick
    // filter reaches the tab before the hidden ids.
    expect(tab.setMatchType.mock.invocationCallOrder[0]).toBeLessThan(
      tab.filterMatch.mock.invocationCallOrder[0],
    );
    // The tab was handed [36, 88, 99], but the stored list is empty: ids hidden because of the
    // type are worked out again on restore, and nobody switched a league off.
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [],
      leagueType: 2,
      matchType: 0,
    });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('another tab only filters', async () => {
    vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const f = await started(MatchType.end);
    // The first league of the first group is 英超 under ★, hence the id 1 handed to the tab.
    await f.selectLeague(f.indexLeagues[0].leagues[0]);
    f.onConfirm();
    const tab = tabs.get(MatchType.end)!;
    expect(tab.filterMatch).toHaveBeenCalledWith([1]);
    expect(tab.setMatchType).not.toHaveBeenCalled();
    // Storage was empty at the start and must stay so, since 赛果 keeps no filter between visits.
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toBeNull();
  });
});

describe('league initials', () => {
  // 重 is read chong in 重庆 but zhong elsewhere, so looking at the first character alone could put
  // 重庆杯 under Z. A small Latin letter is raised to a capital, a digit stays as it is, and the
  // full-width Ｊ keeps its own form and is not merged with J. A missing name goes under #.
  it.each([
    ['英超', 'Y'],
    ['中超', 'Z'],
    // characters of several readings take the reading of their word
    ['重庆杯', 'C'],
    ['长春杯', 'C'],
    ['乐山联赛', 'L'],
    ['厦门杯', 'X'],
    ['德國甲組', 'D'],
    ['K联赛', 'K'],
    ['aB联赛', 'A'],
    ['3级联赛', '3'],
    ['1. FC', '1'],
    ['Ｊ联赛', 'Ｊ'],
    ['', '#'],
    [undefined, '#'],
  ])('%j goes under %s', async (name, tag) => {
    expect(leagueInitial(name, await loadPinyin())).toBe(tag);
  });
});
