import { F, record, type RecordFields } from '../record';

const EXPERT_TOP = {
  /** The profile route's argument. */
  expertId: F.text,
  expertLogo: F.text,
  expertName: F.text,
  /** A short record text, the tag when there is no `redKeepHigh`. */
  mn: F.text,
  /** The longest run of hits, as display text. */
  redKeepHigh: F.text,
};

export type ExpertTopFields = RecordFields<typeof EXPERT_TOP>;

/** One hot expert of the "推荐" grid. */
export class ExpertTopEntity extends record(EXPERT_TOP) {
  static fromJson(json: unknown): ExpertTopEntity {
    return ExpertTopEntity.read(json);
  }
}
