import { F, record, type RecordFields } from '../record';

const TEAM_STANDING = {
  /** Why points were taken off; a non-empty text puts the "?" mark on the row. */
  deductionExplainCn: F.text,
  drawCount: F.int,
  getScore: F.int,
  goalDifference: F.int,
  integral: F.int,
  loseCount: F.int,
  loseScore: F.int,
  markColor: F.text,
  markKey: F.text,
  markTitle: F.text,
  rank: F.int,
  sourceTeamId: F.int,
  teamId: F.int,
  teamLogo: F.text,
  teamName: F.text,
  totalCount: F.int,
  winCount: F.int,
};

export type TeamStandingFields = RecordFields<typeof TEAM_STANDING>;

/** One team's row of a standings group. */
export class TeamStanding extends record(TEAM_STANDING) {
  static fromJson(json: unknown): TeamStanding {
    return TeamStanding.read(json);
  }
}

const QUALIFYING = {
  /** First place of the zone, counted from 1; absent: the zone starts at the top. */
  beginRank: F.int,
  /** The rows' background, hex text ("#RRGGBB" or alpha first "#AARRGGBB"). */
  color: F.text,
  /** Last place of the zone; absent: the zone covers nothing. */
  endRank: F.int,
  id: F.int,
  leagueId: F.int,
  /** The zone's tag text. */
  leagueName: F.text,
  season: F.text,
  tagColor: F.text,
  source: F.int,
};

export type QualifyingFields = RecordFields<typeof QUALIFYING>;

/** One zone of a group (places that qualify for something, or go down). */
export class Qualifying extends record(QUALIFYING) {
  static fromJson(json: unknown): Qualifying {
    return Qualifying.read(json);
  }
}

const DATA_POINTS = {
  /** The group's title; absent for a plain league table. */
  groupName: F.text,
  index: F.int,
  isGroup: F.int,
  qualifying: F.omitWhenAbsent(F.list(F.obj(Qualifying))),
  teamStanding: F.omitWhenAbsent(F.list(F.obj(TeamStanding))),
};

export type DataPointsEntityFields = RecordFields<typeof DATA_POINTS>;

/** One standings group: its zones and its rows in the order shown. */
export class DataPointsEntity extends record(DATA_POINTS) {
  static fromJson(json: unknown): DataPointsEntity {
    return DataPointsEntity.read(json);
  }
}

/** The zone that covers the row at `index` (from 0) of a group: the first whose places hold it. */
export function zoneOf(zones: readonly Qualifying[] | undefined, index: number): Qualifying | undefined {
  const place = index + 1;
  return zones?.find((z) => z.endRank !== undefined && (z.beginRank ?? 1) <= place && place <= z.endRank);
}
