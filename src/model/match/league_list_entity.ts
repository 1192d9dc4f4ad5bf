import { F, record, type RecordFields } from '../record';

/** The on/off state a league carries on the filter pages; not part of its JSON. */
export interface LeagueSelected {
  selected: boolean;
}

const LEAGUE = {
  leagueId: F.int,
  leagueName: F.text,
  /** Carried, not used. */
  hot: F.int,
};

export type LeagueEntityFields = RecordFields<typeof LEAGUE>;

/** One league of the league lists and of the match filter. */
export class LeagueEntity extends record(LEAGUE) implements LeagueSelected {
  /** Every league starts switched on; not written to its JSON. */
  selected = true;

  static fromJson(json: unknown): LeagueEntity {
    return LeagueEntity.read(json);
  }
}

const LEAGUE_LIST = {
  /** Absent when the server sent no such key; written only when present. */
  hotList: F.omitWhenAbsent(F.list(F.obj(LeagueEntity))),
  level1List: F.omitWhenAbsent(F.list(F.obj(LeagueEntity))),
};

export type LeagueListEntityFields = RecordFields<typeof LEAGUE_LIST>;

/** The server's league lists: the hot leagues and the level-1 ("一级") leagues. */
export class LeagueListEntity extends record(LEAGUE_LIST) {
  static fromJson(json: unknown): LeagueListEntity {
    return LeagueListEntity.read(json);
  }
}
