import type { MatchEntity } from '../../model/match/match_entity';

/** The league type of a filter; the value is the index it is stored under. */
export enum LeagueType {
  all = 0,
  jz = 1,
  dc = 2,
  ssc = 3,
}

const LABELS: Record<LeagueType, string> = {
  [LeagueType.all]: '全部',
  [LeagueType.jz]: '竞足',
  [LeagueType.dc]: '单场',
  [LeagueType.ssc]: '十四场',
};

export const LeagueTypes = {
  /** In index order. */
  values: [LeagueType.all, LeagueType.jz, LeagueType.dc, LeagueType.ssc] as const,

  label(type: LeagueType): string {
    return LABELS[type];
  },

  /** The type stored under `index`; undefined for any other number. */
  fromIndex(index: number): LeagueType | undefined {
    return LeagueTypes.values.find((t) => t === index);
  },

  /** The match's number in the type's lottery; undefined for `all`. */
  lotteryNo(type: LeagueType, match: MatchEntity): string | undefined {
    switch (type) {
      case LeagueType.jz:
        return match.jcMatchNo;
      case LeagueType.dc:
        return match.dcMatchNo;
      case LeagueType.ssc:
        return match.sfcMatchNo;
      default:
        return undefined;
    }
  },

  /** Whether a match belongs in a list of this type: always for `all`, else when it has the lottery number. */
  passes(type: LeagueType, match: MatchEntity): boolean {
    return type === LeagueType.all || LeagueTypes.lotteryNo(type, match) !== undefined;
  },
};
