import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { F, record, type RecordFields } from '../record';

const HOT_MATCH = {
  /** Hex colour text of the time and scores. */
  color: F.text,
  guestId: F.int,
  guestLogo: F.text,
  guestName: F.text,
  guestRanking: F.text,
  guestScore: F.text,
  homeId: F.int,
  homeLogo: F.text,
  homeName: F.text,
  homeRanking: F.text,
  homeScore: F.text,
  id: F.int,
  leagueId: F.int,
  leagueName: F.text,
  matchNo: F.text,
  /** A time of day, or a minute mark with an apostrophe while the match is played. */
  matchTime: F.text,
  status: F.text,
  matchDate: F.text,
};

export type HotMatchFields = RecordFields<typeof HOT_MATCH>;

/** One card of the home page's hot-match strip. */
export class HotMatchEntity extends record(HOT_MATCH) {
  static fromJson(json: unknown): HotMatchEntity {
    return HotMatchEntity.read(json);
  }
}

export class HotMatchEntityEx1 {
  /** The match's date-time, or null when "matchDate" does not parse. */
  static getMatchDate(match: HotMatchEntity): Date | null {
    return DateUtilsExtension.parseDateTime(match.matchDate ?? '');
  }
}
