import { F, record, type RecordFields } from '../record';

const EXPERT_APPLY = {
  /** Set by the server when the application is made. */
  createTime: F.text,
  /** The identity card number; answers carry it masked. */
  idCard: F.text,
  /** The portrait side of the identity card (an upload's address). */
  idCard1: F.text,
  /** The national-emblem side. */
  idCard2: F.text,
  info: F.text,
  logo: F.text,
  /** The expert nickname. */
  name: F.text,
  /** The proof pictures' addresses joined with ",". */
  otherPhoto: F.text,
  realName: F.text,
  /** 1 football, 2 basketball, 3 both. */
  type: F.int,
  /** 0 under review, 1 approved, 2 rejected (the user may apply again). */
  status: F.int,
  userId: F.text,
  wechat: F.text,
};

export type ExpertApplyFields = RecordFields<typeof EXPERT_APPLY>;

/** Review states of an application. */
export const ApplyStatus = { reviewing: 0, approved: 1, rejected: 2 } as const;

/** An application to become an expert: what the form sends and the lookup returns. */
export class ExpertApplyEntity extends record(EXPERT_APPLY) {
  static fromJson(json: unknown): ExpertApplyEntity {
    return ExpertApplyEntity.read(json);
  }
}
