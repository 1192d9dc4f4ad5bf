import { F, record, type NestedRecord } from '../record';

const SHOOT_TIME = {
  /** 1 the home team, 2 the guest team. */
  teamType: F.int,
  /** Venue counted: 1 "全部", 2 "主场", 3 "客场". */
  type1: F.int,
  /** Goals counted: 1 "全部进球", 2 "首粒进球". */
  type2: F.int,
  // the ten time buckets, in order
  time1: F.int,
  time2: F.int,
  time3: F.int,
  time4: F.int,
  time5: F.int,
  time6: F.int,
  time7: F.int,
  time8: F.int,
  time9: F.int,
  time10: F.int,
  total: F.int,
};

/** One team's goal-time distribution for one venue and goal kind. */
export class ShootTimeList extends record(SHOOT_TIME) {
  static fromJson(json: unknown): ShootTimeList {
    return ShootTimeList.read(json);
  }
}

/** What a played and a coming match row both carry, first in both. */
const MATCH_ROW = {
  id: F.int,
  leagueId: F.int,
  leagueName: F.text,
  /** "yyyy-MM-dd HH:mm:ss". */
  matchTime: F.text,
  matchAddr: F.text,
  homeId: F.int,
  homeName: F.text,
  guestId: F.int,
  guestName: F.text,
};

const VS = {
  ...MATCH_ROW,
  homeScore: F.int,
  homeHalfScore: F.int,
  homeRed: F.int,
  homeCorner: F.int,
  guestScore: F.int,
  guestHalfScore: F.int,
  guestRed: F.int,
  guestCorner: F.int,
  /** 3 won, 1 drawn, 0 lost, for the team the list is about. */
  win: F.int,
  ah1: F.text,
  ah1Home: F.text,
  ah1Guest: F.text,
  ah2: F.text,
  ah2Home: F.text,
  ah2Guest: F.text,
  ah1Win: F.int,
  ah2Win: F.int,
  odds1W: F.text,
  odds1D: F.text,
  odds1L: F.text,
  odds2W: F.text,
  odds2D: F.text,
  odds2L: F.text,
  odds1Win: F.int,
  odds2Win: F.int,
  sb1: F.text,
  sb1Home: F.text,
  sb1Guest: F.text,
  sb2: F.text,
  sb2Home: F.text,
  sb2Guest: F.text,
  sb1Win: F.int,
  sb2Win: F.int,
};

/** A played match: of the two teams against each other, or of one team's recent form. */
export class VsList extends record(VS) {
  static fromJson(json: unknown): VsList {
    return VsList.read(json);
  }
}

const COMING = {
  ...MATCH_ROW,
  /** Days from this match to that one; a text on the wire. */
  days: F.text,
};

/** A coming match of one team. */
export class MatchList extends record(COMING) {
  static fromJson(json: unknown): MatchList {
    return MatchList.read(json);
  }
}

const STANDING = {
  source: F.int,
  leagueId: F.int,
  sourceleagueId: F.int,
  leagueName: F.text,
  season: F.text,
  groupCn: F.text,
  /** 1 overall, 3 home matches only, 4 away matches only. */
  type: F.int,
  rank: F.int,
  teamId: F.int,
  sourceTeamId: F.int,
  teamName: F.text,
  totalCount: F.int,
  winCount: F.int,
  drawCount: F.int,
  loseCount: F.int,
  getScore: F.int,
  loseScore: F.int,
  goalDifference: F.int,
  integral: F.int,
};

/** One team's row of a league or cup group table. */
export class StandingList extends record(STANDING) {
  static fromJson(json: unknown): StandingList {
    return StandingList.read(json);
  }
}

// An absent list is written back as no key at all, so it stays apart from an empty one.
const listOf = <T extends NestedRecord>(type: { fromJson(json: unknown): T }) =>
  F.omitWhenAbsent(F.list(F.obj(type)));

const MATCH_DATA = {
  source: F.int,
  matchId: F.int,
  homeId: F.int,
  guestId: F.int,
  leagueId: F.int,
  shootTimeList: listOf(ShootTimeList),
  vsList: listOf(VsList),
  homeVsList: listOf(VsList),
  guestVsList: listOf(VsList),
  homeMatchList: listOf(MatchList),
  guestMatchList: listOf(MatchList),
  standingList: listOf(StandingList),
  standingCupList: listOf(StandingList),
};

/** The analysis of one match: goal times, tables, head-to-head, recent and coming matches. */
export class MatchDataEntity extends record(MATCH_DATA) {
  static fromJson(json: unknown): MatchDataEntity {
    return MatchDataEntity.read(json);
  }

  /** Nothing to show: none of the eight lists holds an entry. */
  isEmpty(): boolean {
    return ![
      this.shootTimeList,
      this.standingList,
      this.standingCupList,
      this.vsList,
      this.homeVsList,
      this.guestVsList,
      this.homeMatchList,
      this.guestMatchList,
    ].some((list) => list !== undefined && list.length > 0);
  }
}
