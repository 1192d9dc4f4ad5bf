import { F, record, type RecordFields } from '../record';

const MATCH_INTELLIGENCE = {
  // numbered points in one text: "1、...2、..."
  guestFavourable: F.text,
  guestUnFavourable: F.text,
  homeFavourable: F.text,
  homeUnFavourable: F.text,
  matchId: F.int,
  source: F.int,
  /** Confidence of the recommendation, out of five. */
  stars: F.int,
  /** The recommended pick. */
  confident: F.text,
  vsInfo: F.text,
  title: F.text,
};

export type MatchIntelligenceFields = RecordFields<typeof MATCH_INTELLIGENCE>;

/** A match's pre-match notes. */
export class MatchIntelligenceEntity extends record(MATCH_INTELLIGENCE) {
  static fromJson(json: unknown): MatchIntelligenceEntity {
    return MatchIntelligenceEntity.read(json);
  }

  /** Whether there is anything for the "情报" tab: the pick or the home side's points. */
  get hasContent(): boolean {
    return !!(this.confident || this.homeFavourable || this.homeUnFavourable);
  }
}
