import { devLog } from '../../util/helpers/log';
import { F, record, type RecordFields } from '../record';

const TECHNIC_DETAIL = {
  /** Display text: a count, or a percentage with "%". */
  homeData: F.text,
  guestData: F.text,
  technicCn: F.text,
  kind: F.int,
};

export type TechnicDetailFields = RecordFields<typeof TECHNIC_DETAIL>;

/** A value text with every "%" removed, as a whole number; undefined when it is none. */
export function percentInt(text: string | undefined): number | undefined {
  return wholeInt(text?.replace(/%/g, ''));
}

/** A value text as a whole number, "%" included making it unreadable; undefined when it is none. */
export function wholeInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One statistic of a match; the values stay the server's text. */
export class TechnicDetail extends record(TECHNIC_DETAIL) {
  static fromJson(json: unknown): TechnicDetail {
    return TechnicDetail.read(json);
  }

  get homeInt(): number | undefined {
    return percentInt(this.homeData);
  }

  get guestInt(): number | undefined {
    return percentInt(this.guestData);
  }

  get isHasData(): boolean {
    return this.homeInt !== undefined && this.guestInt !== undefined;
  }
}

const TECHNIC_DETAIL1 = {
  title: F.text,
  technicDetail: F.omitWhenAbsent(F.list(F.obj(TechnicDetail))),
};

export type TechnicDetail1Fields = RecordFields<typeof TECHNIC_DETAIL1>;

/** One titled group of statistics: a card of the statistics view. */
export class TechnicDetail1 extends record(TECHNIC_DETAIL1) {
  static fromJson(json: unknown): TechnicDetail1 {
    return TechnicDetail1.read(json);
  }

  /** No statistic of the group has a value above 0 (an absent list neither). */
  get isNoData(): boolean {
    for (const d of this.technicDetail ?? []) {
      if ((d.homeInt ?? 0) > 0 || (d.guestInt ?? 0) > 0) {
        devLog(`element has data ${JSON.stringify(d.toJson())}`);
        return false;
      }
    }
    return true;
  }
}

const MATCH_TECH = {
  source: F.int,
  matchId: F.int,
  /** Carried; the views use fixed team colours. */
  homeColor: F.text,
  guestColor: F.text,
  /** The statistics cards, in server order. */
  technicDetail: F.omitWhenAbsent(F.list(F.obj(TechnicDetail1))),
  /** The key statistics, one per kind. */
  topDetail: F.omitWhenAbsent(F.list(F.obj(TechnicDetail))),
};

export type MatchTechFields = RecordFields<typeof MATCH_TECH>;

/** The technical statistics of one match. */
export class MatchTechEntity extends record(MATCH_TECH) {
  static fromJson(json: unknown): MatchTechEntity {
    return MatchTechEntity.read(json);
  }

  /** Nothing to show: no groups, or no statistic with both values readable. */
  get isTechEmpty(): boolean {
    return !(this.technicDetail ?? []).some((g) => (g.technicDetail ?? []).some((d) => d.isHasData));
  }
}
