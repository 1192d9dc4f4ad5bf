import { F, record, type RecordFields } from '../record';

const CONTENTS = {
  /** Sent with each followed expert; no screen reads it. */
  focus: F.int,
  /** Compared with a list row's `expertId` to mark followed experts. */
  id: F.text,
  logo: F.text,
  name: F.text,
  type: F.int,
};

export type ContentsFields = RecordFields<typeof CONTENTS>;

/** One expert the user follows. */
export class Contents extends record(CONTENTS) {
  static fromJson(json: unknown): Contents {
    return Contents.read(json);
  }
}

const EXPERT_FOCUS = {
  /** Written only while present. */
  rows: F.omitWhenAbsent(F.list(F.obj(Contents))),
  total: F.int,
};

export type ExpertFocusFields = RecordFields<typeof EXPERT_FOCUS>;

/** The experts the user follows. */
export class ExpertFocusEntity extends record(EXPERT_FOCUS) {
  static fromJson(json: unknown): ExpertFocusEntity {
    return ExpertFocusEntity.read(json);
  }
}
