import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { F, record, type RecordFields } from '../record';

const TEAM_LIST = {
  currRound: F.text,
  currSeason: F.text,
  guestId: F.int,
  guestLogo: F.text,
  guestName: F.text,
  guestScore90: F.int,
  homeId: F.int,
  homeLogo: F.text,
  homeName: F.text,
  homeScore90: F.int,
  leagueColor: F.text,
  leagueId: F.int,
  leagueName: F.text,
  /** The argument of the match's detail page; absent where the service cannot open it. */
  matchId: F.int,
  /** The kick-off as the server writes it. */
  matchTime: F.text,
  round: F.text,
  sourceStatus: F.int,
  /** The match status code; 7 is finished. */
  status: F.int,
  sumRound: F.text,
};

export type TeamListFields = RecordFields<typeof TEAM_LIST>;

const KICKOFF = /^\d{4}-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** One match of a round of the league schedule. */
export class TeamList extends record(TEAM_LIST) {
  static fromJson(json: unknown): TeamList {
    return TeamList.read(json);
  }

  get isFinished(): boolean {
    return this.status === 7;
  }

  /**
   * "MM-dd HH:mm" of the kick-off as sent, whatever zone the phone is in; "" for an absent or
   * unreadable time.
   */
  get kickoffText(): string {
    const text = this.matchTime;
    const m = text === undefined ? null : KICKOFF.exec(text);
    if (!m || DateUtilsExtension.parseDateTime(text) === null) return '';
    return `${m[1]}-${m[2]} ${m[3]}:${m[4]}`;
  }
}

const SCHEDULE = {
  /** 1 marks the current round. */
  isCurrent: F.int,
  /** The round's matches in server order; written back only when present. */
  list: F.omitWhenAbsent(F.list(F.obj(TeamList))),
  matchTime: F.int,
  round: F.text,
};

export type DataScheduleEntityFields = RecordFields<typeof SCHEDULE>;

/** One round of a league season's schedule. */
export class DataScheduleEntity extends record(SCHEDULE) {
  static fromJson(json: unknown): DataScheduleEntity {
    return DataScheduleEntity.read(json);
  }

  /** The round's name; a round without one has the empty text. */
  get name(): string {
    return this.round ?? '';
  }

  get matchCount(): number {
    return this.list?.length ?? 0;
  }
}
