import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { F, record, type RecordFields } from '../record';

/** A match of a viewpoint as the list rows send it; the plan record adds the match's setting. */
export const MATCH_BRIES = {
  guestId: F.int,
  guestLogo: F.text,
  guestName: F.text,
  /** League ranking, as text. */
  guestRanking: F.text,
  guestScore90: F.int,
  guestScoreHalf: F.int,
  homeId: F.int,
  homeLogo: F.text,
  homeName: F.text,
  homeRanking: F.text,
  homeScore90: F.int,
  homeScoreHalf: F.int,
  leagueId: F.int,
  leagueName: F.text,
  matchId: F.int,
  /** Kick-off, "yyyy-MM-dd HH:mm:ss" local time. */
  matchTime: F.text,
  rounds: F.text,
  /** Match status code: 1 not started, 2 to 6 in play, 7 finished. */
  status: F.int,
};

export type MatchBriesFields = RecordFields<typeof MATCH_BRIES>;

/** One match a viewpoint covers, as a viewpoint list row carries it. */
export class MatchBries extends record(MATCH_BRIES) {
  /** Kick-off in ms since the epoch; null when the time cannot be read. */
  get kickoffMs(): number | null {
    return DateUtilsExtension.parseDateTime(this.matchTime)?.getTime() ?? null;
  }

  static fromJson(json: unknown): MatchBries {
    return MatchBries.read(json);
  }
}

const ROWS = {
  /** Return rate over recent viewpoints, percent as decimal text. */
  expertBackRatio: F.text,
  /** How many recent viewpoints the return rate covers. */
  expertBackRatioN: F.text,
  /** The profile route's argument. */
  expertId: F.text,
  expertInfo: F.text,
  expertLogo: F.text,
  expertName: F.text,
  expertWinRatio: F.text,
  expertWinRatioN: F.text,
  firstTag: F.text,
  /** Written only while present. */
  matchBries: F.omitWhenAbsent(F.list(F.obj(MatchBries))),
  /** The viewpoint route's argument. */
  planId: F.int,
  planIssueNo: F.text,
  planPublicTime: F.text,
  /** 0 not settled, 1 hit, 2 missed, 3 cancelled, 4 push (stake returned). */
  planStatus: F.int,
  planSummary: F.text,
  planTitle: F.text,
  /** Play-type code such as "1001". */
  playType: F.text,
  playTypeName: F.text,
  /** List price in coins, two decimals. */
  price: F.text,
  /** The price to pay; "0.00" is free. */
  priceReal: F.text,
  /** How many users showed interest. */
  pv: F.int,
  secondTag: F.text,
  /** The price after a coupon; empty or absent when none applies. */
  priceCoupon: F.text,
};

export type RowsFields = RecordFields<typeof ROWS>;

/** One viewpoint of a list (in the all-experts list, one expert). */
export class Rows extends record(ROWS) {
  /** The first match brief, which the card shows. */
  get firstMatch(): MatchBries | undefined {
    return this.matchBries?.[0];
  }

  static fromJson(json: unknown): Rows {
    return Rows.read(json);
  }
}

const EXPERT_VIEWS = {
  /** The requested page's rows; absent stays apart from empty. */
  rows: F.omitWhenAbsent(F.list(F.obj(Rows))),
  /** Rows of the whole list on the server. */
  total: F.int,
};

export type ExpertViewsFields = RecordFields<typeof EXPERT_VIEWS>;

/** One page of a paged viewpoint list (or of the all-experts list). */
export class ExpertViewsEntity extends record(EXPERT_VIEWS) {
  static fromJson(json: unknown): ExpertViewsEntity {
    return ExpertViewsEntity.read(json);
  }
}
