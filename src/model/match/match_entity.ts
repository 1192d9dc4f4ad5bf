import { F, record, type RecordFields } from '../record';

const MATCH = {
  /** The match id: follow state and the detail page's argument. */
  id: F.int,
  anchors: F.int,
  /** Hex colour text of the status text. */
  color: F.text,
  /** Number in the 单场 lottery; only for such matches. */
  dcMatchNo: F.text,
  guestCorner: F.int,
  guestLogo: F.text,
  guestName: F.text,
  guestRanking: F.text,
  guestRed: F.int,
  guestScore90: F.int,
  guestScoreHalf: F.int,
  guestScoreOt: F.int,
  guestScorePk: F.int,
  guestYellow: F.int,
  homeCorner: F.int,
  homeLogo: F.text,
  homeName: F.text,
  homeRanking: F.text,
  homeRed: F.int,
  /** Regular-time score; absent until the match has one. */
  homeScore90: F.int,
  homeScoreHalf: F.int,
  /** Score after 120 minutes; only for matches that went to extra time. */
  homeScoreOt: F.int,
  /** Shoot-out score; only when there was one. */
  homeScorePk: F.int,
  homeYellow: F.int,
  /** 1: the match has intelligence. */
  intelligence: F.int,
  /** Number in the 竞足 lottery. */
  jcMatchNo: F.text,
  leagueName: F.text,
  /** Hex colour text of the league name. */
  leagueColor: F.text,
  leagueId: F.int,
  /** 1: the match has lineups. */
  lineup: F.int,
  matchDate: F.text,
  /** Kick-off as the server writes it, "yyyy-MM-dd HH:mm:ss" local time. */
  matchTime: F.text,
  rounds: F.text,
  /** Number in the 十四场 lottery. */
  sfcMatchNo: F.text,
  /** The server's status text. */
  show: F.text,
  /** Status code "1" to "12". */
  status: F.text,
  /** Present: the match has an animated live view. */
  fjLiveId: F.int,
};

export type MatchEntityFields = RecordFields<typeof MATCH>;
export type MatchEntityKey = keyof typeof MATCH;

/** One match of the match lists, as the list endpoints send it. */
export class MatchEntity extends record(MATCH) {
  /** Reads every key strictly: one value of another JSON type fails the whole record. */
  static fromJson(json: unknown): MatchEntity {
    return MatchEntity.read(json);
  }
}
