import { Api } from '../../http/api';
import { UNREADABLE } from '../../http/apis/match_detail_api';
import {
  MatchDataEntity,
  type ShootTimeList,
  type StandingList,
  type VsList,
} from '../../model/soccer_detail/match_data_entity';
import { Controller } from '../../platform/controller';
import type { SoccerMatchDetailController } from './soccer_match_detail_controller';

/** Which of the three match lists an operation serves. */
export const ListType = { jiaofeng: 0, homeRecent: 1, guestRecent: 2 } as const;
export type ListType = (typeof ListType)[keyof typeof ListType];

/** Rows a count picker index keeps: "近6场", "近10场", "近20场". */
const LIMITS = [6, 10, 20] as const;
/** No list ever holds more rows than this, whatever the picker says. */
const MAX_ROWS = 20;

/** The standings row kind of each picker index: "全部", "主场", "客场". */
const CHANGCI_TYPES = [1, 3, 4] as const;

/** What one list's walk compares a row with. */
interface Filter {
  sameHome: boolean;
  sameLeague: boolean;
  countIndex: number;
  /** Whether the row was played at the venue the toggle asks for. */
  venue: (row: VsList) => boolean;
  leagueId: number | undefined;
}

/**
 * The rows of a list that pass both toggles, in the server's order, stopping at the picker's limit
 * (at most 20 rows).
 */
export function filterRows(rows: readonly VsList[], f: Filter): VsList[] {
  const limit = Math.min(LIMITS[f.countIndex] ?? MAX_ROWS, MAX_ROWS);
  const out: VsList[] = [];
  for (const row of rows) {
    if ((!f.sameHome || f.venue(row)) && (!f.sameLeague || row.leagueId === f.leagueId)) out.push(row);
    if (out.length >= limit) break;
  }
  return out;
}

/** The nine cells of a goal-time row: buckets 1 to 4, 5 and 6 summed, 7 to 10; empty without every bucket. */
export function goalCells(entry: ShootTimeList | undefined): number[] {
  if (!entry) return [];
  const t = [
    entry.time1,
    entry.time2,
    entry.time3,
    entry.time4,
    entry.time5,
    entry.time6,
    entry.time7,
    entry.time8,
    entry.time9,
    entry.time10,
  ];
  if (t.some((n) => n === undefined)) return [];
  const n = t as number[];
  return [n[0], n[1], n[2], n[3], n[4] + n[5], n[6], n[7], n[8], n[9]];
}

/**
 * The "数据" tab of one detail page: its match's analysis, loaded once, and every selection of the
 * tab with what it picks out of the record.
 */
export class SoccerMatchDataController extends Controller {
  readonly detailController: SoccerMatchDetailController;
  loading = true;
  /** The last load got no answer: the tab offers to load again. */
  failed = false;
  homeShootTime: ShootTimeList | undefined;
  guestShootTime: ShootTimeList | undefined;
  leagueList: StandingList[] | undefined;
  jiaofengVsList: VsList[] | undefined;
  homeRecentVsList: VsList[] | undefined;
  guestRecentVsList: VsList[] | undefined;
  private _jiaofengSameHomeVs = false;
  private _jiaofengsSameLeagueVs = false;
  private _homeSameHomeRecent = false;
  private _homeSameLeagueRecent = false;
  private _guestSameHomeRecent = false;
  private _guestSameLeagueRecent = false;
  private _shootTimeType1 = 1;
  private _shootTimeType2 = 1;
  changciIndex = 0;
  jiaofengMatchNumType = 1;
  homeMatchNumType = 1;
  guestMatchNumType = 1;
  private record: MatchDataEntity | undefined;

  constructor(hub: SoccerMatchDetailController) {
    super();
    this.detailController = hub;
  }

  get data(): MatchDataEntity | undefined {
    return this.record;
  }

  override onReady(): void {
    void this.getMatchData();
  }

  async getMatchData(): Promise<void> {
    const hub = this.detailController;
    // a tab shown first waits until the header is drawn, so its request does not hold that up
    await this.alive(hub.headerShown);
    const answer = await this.alive(Api.getMatchData(hub.matchId));
    this.loading = false;
    this.failed = answer === null;
    if (answer === null) {
      // nothing came: no record yet, and the tab offers a retry
    } else if (answer === UNREADABLE) {
      // an answer with a wrongly typed value is no analysis at all: the tab shows it has none
      this.record = new MatchDataEntity();
    } else {
      this.record = answer;
      this.getShootTime();
      this.getLeagueList();
      this.getVsList();
      this.getHomeRecentVsList();
      this.getGuestRecentVsList();
    }
    this.update();
  }

  /** Loads again after a failed load. */
  retry(): void {
    if (this.loading || !this.failed) return;
    this.loading = true;
    this.failed = false;
    this.update();
    void this.getMatchData();
  }

  /**
   * Each team's entry of the chosen venue and goal kind (the last one, where several match). A team
   * without one has no figures, so nothing of the earlier choice stays under the new label.
   */
  getShootTime(): void {
    const list = this.record?.shootTimeList;
    if (!list) return;
    let home: ShootTimeList | undefined;
    let guest: ShootTimeList | undefined;
    for (const entry of list) {
      if (entry.type1 !== this._shootTimeType1 || entry.type2 !== this._shootTimeType2) continue;
      if (entry.teamType === 1) home = entry;
      else if (entry.teamType === 2) guest = entry;
    }
    this.homeShootTime = home;
    this.guestShootTime = guest;
  }

  getLeagueList(): void {
    const list = this.record?.standingList;
    if (!list) return;
    const type = CHANGCI_TYPES[this.changciIndex];
    this.leagueList = list.filter((row) => row.type === type);
  }

  getVsList(): void {
    const data = this.record;
    this.jiaofengVsList = filterRows(data?.vsList ?? [], {
      sameHome: this._jiaofengSameHomeVs,
      sameLeague: this._jiaofengsSameLeagueVs,
      countIndex: this.jiaofengMatchNumType,
      venue: (row) => row.homeId === data?.homeId && row.guestId === data?.guestId,
      leagueId: data?.leagueId,
    });
  }

  getHomeRecentVsList(): void {
    const data = this.record;
    if (!data?.homeVsList) return;
    this.homeRecentVsList = filterRows(data.homeVsList, {
      sameHome: this._homeSameHomeRecent,
      sameLeague: this._homeSameLeagueRecent,
      countIndex: this.homeMatchNumType,
      venue: (row) => row.homeId === data.homeId,
      leagueId: data.leagueId,
    });
  }

  getGuestRecentVsList(): void {
    const data = this.record;
    if (!data?.guestVsList) return;
    this.guestRecentVsList = filterRows(data.guestVsList, {
      sameHome: this._guestSameHomeRecent,
      sameLeague: this._guestSameLeagueRecent,
      countIndex: this.guestMatchNumType,
      venue: (row) => row.guestId === data.guestId,
      leagueId: data.leagueId,
    });
  }

  get jiaofengSameHomeVs(): boolean {
    return this._jiaofengSameHomeVs;
  }
  set jiaofengSameHomeVs(on: boolean) {
    this._jiaofengSameHomeVs = on;
    this.getVsList();
    this.update();
  }
  get jiaofengsSameLeagueVs(): boolean {
    return this._jiaofengsSameLeagueVs;
  }
  set jiaofengsSameLeagueVs(on: boolean) {
    this._jiaofengsSameLeagueVs = on;
    this.getVsList();
    this.update();
  }
  get homeSameHomeRecent(): boolean {
    return this._homeSameHomeRecent;
  }
  set homeSameHomeRecent(on: boolean) {
    this._homeSameHomeRecent = on;
    this.getHomeRecentVsList();
    this.update();
  }
  get homeSameLeagueRecent(): boolean {
    return this._homeSameLeagueRecent;
  }
  set homeSameLeagueRecent(on: boolean) {
    this._homeSameLeagueRecent = on;
    this.getHomeRecentVsList();
    this.update();
  }
  get guestSameHomeRecent(): boolean {
    return this._guestSameHomeRecent;
  }
  set guestSameHomeRecent(on: boolean) {
    this._guestSameHomeRecent = on;
    this.getGuestRecentVsList();
    this.update();
  }
  get guestSameLeagueRecent(): boolean {
    return this._guestSameLeagueRecent;
  }
  set guestSameLeagueRecent(on: boolean) {
    this._guestSameLeagueRecent = on;
    this.getGuestRecentVsList();
    this.update();
  }
  get shootTimeType1(): number {
    return this._shootTimeType1;
  }
  set shootTimeType1(type: number) {
    this._shootTimeType1 = type;
    this.getShootTime();
    this.update();
  }
  get shootTimeType2(): number {
    return this._shootTimeType2;
  }
  set shootTimeType2(type: number) {
    this._shootTimeType2 = type;
    this.getShootTime();
    this.update();
  }

  selectChangci(index: number): void {
    this.changciIndex = index;
    this.getLeagueList();
    this.update();
  }

  selectMatchNumType(listType: number, index: number): void {
    if (listType === ListType.jiaofeng) {
      this.jiaofengMatchNumType = index;
      this.getVsList();
    } else if (listType === ListType.homeRecent) {
      this.homeMatchNumType = index;
      this.getHomeRecentVsList();
    } else {
      this.guestMatchNumType = index;
      this.getGuestRecentVsList();
    }
    this.update();
  }

  /** One team's nine goal-time cells; a team without a picked entry has none, the other keeps its own. */
  goalList(isHome: boolean): number[] {
    return goalCells(isHome ? this.homeShootTime : this.guestShootTime);
  }

  isEmpty(): boolean {
    return this.record === undefined || this.record.isEmpty();
  }
}
