import { F, record, type RecordFields } from '../record';
import { Rows } from './expert_views_entity';

const rowList = F.omitWhenAbsent(F.list(F.obj(Rows)));

const EXPERT_DETAIL = {
  /** Recent plans, server order; each row's plan status is one result circle. */
  achievement: rowList,
  /** Return rate in percent over the last n plans, decimal text. */
  backRatio: F.text,
  backRatioN: F.text,
  historyPlan: rowList,
  /** Compared with the follow list; sent by follow and unfollow. */
  id: F.text,
  info: F.text,
  isFocus: F.text,
  /** The latest viewpoints. */
  lastPlan: rowList,
  logo: F.text,
  /** A profile without it counts as not loaded. */
  name: F.text,
  /** The fan count. */
  focus: F.text,
  powerLeague: F.text,
  /** The current run of hits. */
  redKeep: F.text,
  /** The best run of hits. */
  redKeepHigh: F.text,
  topPlan: rowList,
  type: F.int,
};

export type ExpertDetailFields = RecordFields<typeof EXPERT_DETAIL>;

/** One expert's profile. */
export class ExpertDetailEntity extends record(EXPERT_DETAIL) {
  static fromJson(json: unknown): ExpertDetailEntity {
    return ExpertDetailEntity.read(json);
  }
}
