import { IndexLeagueEntity } from '../../model/match/index_league_entity';
import { LeagueEntity, type LeagueListEntity } from '../../model/match/league_list_entity';
import type { MatchEntity } from '../../model/match/match_entity';
import { Controller, Rx } from '../../platform/controller';
import { LoadSequence } from '../../platform/load_sequence';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { devLog } from '../../util/log';
import { SpUtils } from '../../util/sp_utils';
import { MatchAllFilterEntity } from '../../model/stored/stored_records';
import { MatchService } from '../service/match_service';
import { leagueInitial, loadPinyinWhenIdle } from './league_initial';
import { LeagueType, LeagueTypes } from './league_type';
import { MatchType } from './match_type';

/** The tag of the hot group in the A-Z list. */
export const HOT_TAG = '★';

/** The 全部 tab's quick-filter states. */
export const QuickFilter = { all: 0, oneLevel: 1, jz: 2 } as const;

/** What a filter needs of the list tab it serves. */
export interface MatchFilterTab {
  /** The tab's loaded, unfiltered rows (of the day shown, for 赛程 and 赛果). */
  readonly rows: readonly MatchEntity[];
  /** Hides the rows of these leagues (and those failing the filter's type) from the tab's list. */
  filterMatch(hideLeagueIds: readonly number[]): void;
  /** Only the 全部 tab has a quick-filter state; a confirm hands it over before filtering. */
  setMatchType?(matchType: number): void;
}

/** Finds the list of a tab at the moment it is needed (the schedule and result tabs change day). */
export type MatchFilterTabFinder = (type: MatchType) => MatchFilterTab | undefined;

const addOnce = (list: number[], id: number) => {
  if (!list.includes(id)) list.push(id);
};

/**
 * The league filter of one list tab: the leagues present in its rows, the hidden league ids per
 * league type, the A-Z groups of the 全部 type and the number of hidden matches. Only the 全部
 * tab's filter is stored.
 */
export class SoccerMatchFilterController extends Controller {
  tabType = MatchType.all;
  leagueType = LeagueType.all;
  /** The 全部 tab's quick-filter state (see QuickFilter). */
  matchType: number = QuickFilter.all;

  allLeagueIds: number[] = [];
  jzLeagueIds: number[] = [];
  dcLeagueIds: number[] = [];
  sscLeagueIds: number[] = [];

  hideAllIds: number[] = [];
  hideJzIds: number[] = [];
  hideDcIds: number[] = [];
  hideSscIds: number[] = [];

  jzLeagues: LeagueEntity[] = [];
  dcLeagues: LeagueEntity[] = [];
  sscLeagues: LeagueEntity[] = [];
  indexLeagues: IndexLeagueEntity[] = [];

  /** Hidden matches under the current type. */
  readonly hideCount = new Rx(0);
  /** The league lists the match service held when this filter started. */
  leagueList: LeagueListEntity | undefined;

  // Groups are built once the pinyin tables are in; only the newest grouping is kept.
  private readonly groupRuns = new LoadSequence();

  constructor(private readonly findTab: MatchFilterTabFinder = () => undefined) {
    super();
  }

  override onInit(): void {
    this.leagueList = registry.find(MatchService)?.leagueList;
    void loadPinyinWhenIdle().catch((e: unknown) => devLog('pinyin load err ' + String(e)));
  }

  private get rows(): readonly MatchEntity[] {
    return this.findTab(this.tabType)?.rows ?? [];
  }

  /** Starts (or refreshes) the filter for its tab; settles when the A-Z groups are built. */
  initLeague(type: MatchType): Promise<void> {
    this.tabType = type;
    if (this.allLeagueIds.length > 0) return this.updateLeague();
    const grouped = this.getAllLeague();
    const restored = this.loadLocalData();
    return Promise.all([grouped, restored]).then(() => undefined);
  }

  /** Collects the leagues present in the tab's rows and groups them. */
  getAllLeague(): Promise<void> {
    this.allLeagueIds = [];
    this.jzLeagueIds = [];
    this.dcLeagueIds = [];
    this.sscLeagueIds = [];
    const leagues: LeagueEntity[] = [];
    for (const row of this.rows) {
      const id = row.leagueId;
      if (id === undefined) continue;
      if (!leagues.some((l) => l.leagueId === id)) {
        leagues.push(new LeagueEntity({ leagueId: id, leagueName: row.leagueName }));
      }
      addOnce(this.allLeagueIds, id);
      if (row.jcMatchNo !== undefined) addOnce(this.jzLeagueIds, id);
      if (row.dcMatchNo !== undefined) addOnce(this.dcLeagueIds, id);
      if (row.sfcMatchNo !== undefined) addOnce(this.sscLeagueIds, id);
    }
    return this.handleList(leagues);
  }

  /** Rebuilds the current type's league list and the hidden count from the tab's rows. */
  updateLeague(): Promise<void> {
    const type = this.leagueType;
    const present = this.presentIds(type);
    const hidden = this.hiddenIds(type);
    const leagues: LeagueEntity[] = [];
    let count = 0;
    for (const row of this.rows) {
      const id = row.leagueId;
      if (id === undefined) continue;
      let shown: boolean;
      if (type === LeagueType.all) {
        shown = !hidden.includes(id);
        if (!shown) count++;
      } else if (!present.includes(id)) {
        count++;
        continue;
      } else {
        shown = !hidden.includes(id);
        if (!shown || LeagueTypes.lotteryNo(type, row) === undefined) count++;
      }
      if (!leagues.some((l) => l.leagueId === id)) {
        const league = new LeagueEntity({ leagueId: id, leagueName: row.leagueName });
        league.selected = shown;
        leagues.push(league);
      }
    }
    let grouped = Promise.resolve();
    if (type === LeagueType.all) grouped = this.handleList(leagues);
    else {
      if (type === LeagueType.jz) this.jzLeagues = leagues;
      else if (type === LeagueType.dc) this.dcLeagues = leagues;
      else this.sscLeagues = leagues;
      this.update();
    }
    this.hideCount.value = count;
    return grouped;
  }

  /** Builds the A-Z groups (hot group first) from `leagues`; settles when they are set. */
  async handleList(leagues: readonly LeagueEntity[]): Promise<void> {
    const run = this.groupRuns.next();
    const pinyin = await loadPinyinWhenIdle().catch((e: unknown) => devLog('pinyin load err ' + String(e)));
    if (!pinyin || !this.groupRuns.isLatest(run)) return;
    const hotIds = new Set((this.leagueList?.hotList ?? []).map((l) => l.leagueId));
    const hot = new IndexLeagueEntity(HOT_TAG);
    const byTag = new Map<string, IndexLeagueEntity>();
    for (const league of leagues) {
      if (hotIds.has(league.leagueId)) {
        hot.leagues.push(league);
        continue;
      }
      const tag = leagueInitial(league.leagueName, pinyin);
      let group = byTag.get(tag);
      if (!group) byTag.set(tag, (group = new IndexLeagueEntity(tag)));
      group.leagues.push(league);
    }
    const groups = [...byTag.values()].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
    if (hot.leagues.length > 0) groups.unshift(hot);
    groups.forEach((g, i) => {
      if (i === 0 || g.tag !== groups[i - 1].tag) g.showHeader = true;
    });
    this.indexLeagues = groups;
    this.update();
  }

  /** The league ids the tab's list hides under the current type. */
  getHideLeagueIdList(): number[] {
    const type = this.leagueType;
    if (type === LeagueType.all) return [...this.hideAllIds];
    const present = this.presentIds(type);
    const hidden = this.hiddenIds(type);
    // Kept only: the leagues with a row of the lottery that are not switched off.
    return this.allLeagueIds.filter((id) => !(present.includes(id) && !hidden.includes(id)));
  }

  /** The league lists of the lottery type pages; a new empty list for `all`. */
  getLeague(type: LeagueType): LeagueEntity[] {
    switch (type) {
      case LeagueType.jz:
        return this.jzLeagues;
      case LeagueType.dc:
        return this.dcLeagues;
      case LeagueType.ssc:
        return this.sscLeagues;
      default:
        return [];
    }
  }

  onSelectLeagueType(type: LeagueType): Promise<void> {
    this.leagueType = type;
    this.matchType = this.quickFilterFor(QuickFilter.all);
    return this.updateLeague();
  }

  /** Switches one league of the current type on or off. */
  selectLeague(league: LeagueEntity): Promise<void> {
    league.selected = !league.selected;
    const id = league.leagueId;
    if (id !== undefined) {
      const hidden = this.hiddenIds(this.leagueType);
      if (!league.selected) addOnce(hidden, id);
      else
        this.setHiddenIds(
          this.leagueType,
          hidden.filter((h) => h !== id),
        );
    }
    return this.updateLeague();
  }

  /** 全选 */
  selectAll(): Promise<void> {
    this.setHiddenIds(this.leagueType, []);
    this.matchType = this.quickFilterFor(QuickFilter.all);
    return this.updateLeague();
  }

  /** "恢复默认比赛": every league of every lottery shown again. */
  restoreDefault(): Promise<void> {
    this.leagueType = LeagueType.all;
    return this.selectAll();
  }

  /** 反选 */
  selectReverse(): Promise<void> {
    const type = this.leagueType;
    const hidden = this.hiddenIds(type);
    this.setHiddenIds(
      type,
      this.presentIds(type).filter((id) => !hidden.includes(id)),
    );
    this.matchType = this.quickFilterFor(QuickFilter.all);
    return this.updateLeague();
  }

  /** 一级: only the level-1 leagues stay on; nothing at all without the server's list. */
  selectOneLevel(): Promise<void> {
    const level1 = this.leagueList?.level1List;
    if (!level1) return Promise.resolve();
    const type = this.leagueType;
    const keep = new Set(level1.map((l) => l.leagueId));
    this.setHiddenIds(
      type,
      this.presentIds(type).filter((id) => !keep.has(id)),
    );
    this.matchType = this.quickFilterFor(QuickFilter.oneLevel);
    return this.updateLeague();
  }

  /** Stores the 全部 tab's filter; the other tabs' filters are never stored. */
  savaFilter(): void {
    if (this.tabType !== MatchType.all) return;
    SpUtils.matchAllFilterData = new MatchAllFilterEntity({
      hideLeagueId: [...this.hiddenIds(this.leagueType)],
      leagueType: this.leagueType,
      matchType: this.matchType,
    });
  }

  /** Restores the 全部 tab's stored filter; an unreadable one counts as none. */
  loadLocalData(): Promise<void> {
    if (this.tabType !== MatchType.all) return Promise.resolve();
    // an unreadable record reads as none
    const stored = SpUtils.matchAllFilterData;
    if (!stored) return Promise.resolve();
    const { leagueType: index, matchType, hideLeagueId: hidden } = stored;
    const type = index === undefined ? undefined : LeagueTypes.fromIndex(index);
    if (type === undefined) return Promise.resolve();
    this.leagueType = type;
    if (matchType !== undefined && Object.values(QuickFilter).some((q) => q === matchType)) {
      this.matchType = matchType;
    }
    this.setHiddenIds(type, hidden ?? []);
    return this.updateLeague();
  }

  /** Applies the filter to the tab's list, stores it (全部 tab) and closes the filter page. */
  onConfirm(): void {
    const ids = this.getHideLeagueIdList();
    this.savaFilter();
    const tab = this.findTab(this.tabType);
    if (this.tabType === MatchType.all) tab?.setMatchType?.(this.matchType);
    tab?.filterMatch(ids);
    nav.back();
  }

  /** Forgets the filter; the next initLeague collects the leagues anew. */
  clear(): void {
    this.leagueType = LeagueType.all;
    this.hideAllIds = [];
    this.allLeagueIds = [];
    this.hideJzIds = [];
    this.hideDcIds = [];
    this.hideSscIds = [];
    this.hideCount.value = 0;
    this.update();
  }

  private quickFilterFor(otherwise: number): number {
    return this.leagueType === LeagueType.jz ? QuickFilter.jz : otherwise;
  }

  private presentIds(type: LeagueType): number[] {
    switch (type) {
      case LeagueType.jz:
        return this.jzLeagueIds;
      case LeagueType.dc:
        return this.dcLeagueIds;
      case LeagueType.ssc:
        return this.sscLeagueIds;
      default:
        return this.allLeagueIds;
    }
  }

  private hiddenIds(type: LeagueType): number[] {
    switch (type) {
      case LeagueType.jz:
        return this.hideJzIds;
      case LeagueType.dc:
        return this.hideDcIds;
      case LeagueType.ssc:
        return this.hideSscIds;
      default:
        return this.hideAllIds;
    }
  }

  private setHiddenIds(type: LeagueType, ids: number[]): void {
    switch (type) {
      case LeagueType.jz:
        this.hideJzIds = ids;
        break;
      case LeagueType.dc:
        this.hideDcIds = ids;
        break;
      case LeagueType.ssc:
        this.hideSscIds = ids;
        break;
      default:
        this.hideAllIds = ids;
    }
  }
}
