import { DateUtilsExtension } from '../../util/helpers/date_utils';
import type { JsonValue } from '../json_reader';
import { F, record, type Field, type RecordFields } from '../record';
import { MATCH_BRIES, Rows } from './expert_views_entity';

/** A list whose null elements are dropped; any other element must be an object. */
function listSkippingNull<T>(item: Field<T>): Field<T[]> {
  const list = F.list(item);
  return F.omitWhenAbsent(
    F.custom<T[]>({
      read: (value) => list.read(Array.isArray(value) ? value.filter((v) => v !== null) : value),
      write: (value) => list.write(value),
      same: (a, b) => list.same(a, b),
    }),
  );
}

const PLAY_CONTENT_ITEM = {
  /** Option key: "s" / "p" / "f", "d" / "x", "t1".."t7", "ss".."ff". */
  i: F.text,
  n: F.text,
  /** Odds text. */
  o: F.text,
  p: F.text,
  /** 1: the outcome that came out. */
  r: F.int,
  /** 1: first pick, 2: second pick. */
  s: F.int,
};

export type PlanPlayContentItemFields = RecordFields<typeof PLAY_CONTENT_ITEM>;

/** One option of a play line. */
export class PlanPlayContentItemEntity extends record(PLAY_CONTENT_ITEM) {
  static fromJson(json: unknown): PlanPlayContentItemEntity {
    return PlanPlayContentItemEntity.read(json);
  }
}

const PLAY_CONTENT = {
  /** Handicap or goal line, e.g. "-0.5", "2.5". */
  line: F.text,
  list: F.omitWhenAbsent(F.list(F.obj(PlanPlayContentItemEntity))),
  status: F.int,
  used: F.int,
};

export type PlanPlayContentFields = RecordFields<typeof PLAY_CONTENT>;

/** One line of a play. */
export class PlanPlayContentEntity extends record(PLAY_CONTENT) {
  static fromJson(json: unknown): PlanPlayContentEntity {
    return PlanPlayContentEntity.read(json);
  }
}

const lines = F.list(F.obj(PlanPlayContentEntity));

// The line lists come in other shapes from some plays; anything but a list reads as no lines.
const LINES: Field<PlanPlayContentEntity[] | undefined> = F.omitWhenAbsent(
  F.custom<PlanPlayContentEntity[] | undefined>({
    read: (value) => PlanItemShowEntity.getContentFrom(value),
    write: (value) => (value === undefined ? null : lines.write(value)),
    same: (a, b) => a === b || (a !== undefined && b !== undefined && lines.same(a, b)),
  }),
);

const ITEM_SHOW = {
  bf: F.omitWhenAbsent(F.obj(PlanPlayContentEntity)),
  bqc: F.omitWhenAbsent(F.obj(PlanPlayContentEntity)),
  dx: LINES,
  jqs: F.omitWhenAbsent(F.obj(PlanPlayContentEntity)),
  matchId: F.int,
  /** 1001 spf, 1002 rqSpf, 1004 jqs, 1005 bqc, 1006 yp, 1007 dx. */
  playType: F.int,
  playTypeName: F.text,
  rqSpf: LINES,
  spf: F.omitWhenAbsent(F.obj(PlanPlayContentEntity)),
  status: F.int,
  yp: LINES,
};

export type PlanItemShowFields = RecordFields<typeof ITEM_SHOW>;

/** The play offered for one covered match. */
export class PlanItemShowEntity extends record(ITEM_SHOW) {
  /** The lines of a list key; a value that is not a list gives none, without failing. */
  static getContentFrom(value: JsonValue | undefined): PlanPlayContentEntity[] | undefined {
    if (value === null || value === undefined || !Array.isArray(value)) return undefined;
    return lines.read(value);
  }

  static fromJson(json: unknown): PlanItemShowEntity {
    return PlanItemShowEntity.read(json);
  }
}

const PLAN_MATCH_BRIES = {
  ...MATCH_BRIES,
  weatherCn: F.text,
  locationCn: F.text,
};

export type PlanMatchBriesFields = RecordFields<typeof PLAN_MATCH_BRIES>;

/** One match a plan covers. */
export class PlanMatchBriesEntity extends record(PLAN_MATCH_BRIES) {
  static fromJson(json: unknown): PlanMatchBriesEntity {
    return PlanMatchBriesEntity.read(json);
  }
}

const PLAN_INFO = {
  /** Kick-off of the plan's match: the sale ends then. */
  beginTime: F.text,
  expertId: F.text,
  expertLogo: F.text,
  expertName: F.text,
  firstTag: F.text,
  itemShow: listSkippingNull(F.obj(PlanItemShowEntity)),
  matchBries: listSkippingNull(F.obj(PlanMatchBriesEntity)),
  payCnt: F.text,
  /** The analysis, server HTML. */
  planContent: F.text,
  planId: F.int,
  planIsOrder: F.text,
  planIssueNo: F.text,
  planPublicTime: F.text,
  /** 0 open, 1 hit, 2 miss, 3 cancelled, 4 push. */
  planStatus: F.int,
  planSummary: F.text,
  planTitle: F.text,
  /** List price, decimal text. */
  price: F.text,
  /** The price to pay, decimal text. */
  priceReal: F.text,
  /** The expert's other viewpoints. */
  pushPlan: F.omitWhenAbsent(F.list(F.obj(Rows))),
  secondTag: F.text,
  pv: F.int,
  isFocus: F.int,
  isCanPay: F.int,
  isCanRead: F.int,
  /** The notice above the buy bar. */
  footerContent: F.text,
  isShowFooter: F.int,
};

export type PlanInfoFields = RecordFields<typeof PLAN_INFO>;

/** One plan's detail. */
export class PlanInfoEntity extends record(PLAN_INFO) {
  static fromJson(json: unknown): PlanInfoEntity {
    return PlanInfoEntity.read(json);
  }
}

/** A decimal price text as a number; null when it is not one. */
export function priceNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text);
}

/** The plan's times, read on each use. */
export const PlanInfoEx1 = {
  matchTime(plan: PlanInfoEntity | null | undefined): Date | null {
    return DateUtilsExtension.parseDateTime(plan?.beginTime ?? '');
  },
  pubTime(plan: PlanInfoEntity | null | undefined): Date | null {
    return DateUtilsExtension.parseDateTime(plan?.planPublicTime ?? '');
  },
  readable(plan: PlanInfoEntity | null | undefined): boolean {
    return (plan?.isCanRead ?? 0) >= 1;
  },
};

/** Whole seconds from now until `at`, truncated toward zero. */
export function wholeSecondsUntil(at: Date, now: number = Date.now()): number {
  return Math.trunc((at.getTime() - now) / 1000);
}

export const PlanMatchBriesEntityEx1 = {
  matchTimeDate(match: PlanMatchBriesEntity): Date | null {
    return DateUtilsExtension.parseDateTime(match.matchTime ?? '');
  },
  /** Kick-off lies at least one whole second in the past. */
  isMatchStart(match: PlanMatchBriesEntity, now: number = Date.now()): boolean {
    const at = PlanMatchBriesEntityEx1.matchTimeDate(match);
    return at !== null && wholeSecondsUntil(at, now) < 0;
  },
};
