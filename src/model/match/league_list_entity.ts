import { JsonReader, toJson, type JsonObject } from '../json_reader';

/** The on/off state a league carries on the filter pages; not part of its JSON. */
export interface LeagueSelected {
  selected: boolean;
}

export interface LeagueEntityFields {
  leagueId?: number;
  leagueName?: string;
  hot?: number;
}

/** One league of the league lists and of the match filter. */
export class LeagueEntity implements LeagueEntityFields, LeagueSelected {
  leagueId?: number;
  leagueName?: string;
  /** Carried, not used. */
  hot?: number;
  /** Every league starts switched on. */
  selected = true;

  constructor(fields: LeagueEntityFields = {}) {
    this.leagueId = fields.leagueId;
    this.leagueName = fields.leagueName;
    this.hot = fields.hot;
  }

  static fromJson(json: unknown): LeagueEntity {
    const r = new JsonReader(json);
    return new LeagueEntity({
      leagueId: r.int('leagueId'),
      leagueName: r.str('leagueName'),
      hot: r.int('hot'),
    });
  }

  /** The three JSON keys; `selected` stays out. */
  toJson(): JsonObject {
    return toJson({ leagueId: this.leagueId, leagueName: this.leagueName, hot: this.hot });
  }
}

export interface LeagueListEntityFields {
  hotList?: LeagueEntity[];
  level1List?: LeagueEntity[];
}

/** The server's league lists: the hot leagues and the level-1 ("一级") leagues. */
export class LeagueListEntity implements LeagueListEntityFields {
  /** Absent when the server sent no such key. */
  hotList?: LeagueEntity[];
  level1List?: LeagueEntity[];

  constructor(fields: LeagueListEntityFields = {}) {
    this.hotList = fields.hotList;
    this.level1List = fields.level1List;
  }

  static fromJson(json: unknown): LeagueListEntity {
    const r = new JsonReader(json);
    return new LeagueListEntity({
      hotList: r.list('hotList', LeagueEntity.fromJson),
      level1List: r.list('level1List', LeagueEntity.fromJson),
    });
  }

  /** A list is written only when present. */
  toJson(): JsonObject {
    return toJson({ hotList: this.hotList, level1List: this.level1List }, ['hotList', 'level1List']);
  }
}
