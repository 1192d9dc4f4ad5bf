import { F, record, type RecordFields } from '../record';

const COIN_DETAIL = {
  createTime: F.text,
  /** A remark. */
  description: F.text,
  goldAfter: F.text,
  goldChange: F.text,
  /** The transaction number. */
  goldId: F.text,
  memo: F.text,
  payType: F.text,
  status: F.text,
  title: F.text,
};

export type CoinDetailEntityFields = RecordFields<typeof COIN_DETAIL>;

/** One change of the coin balance in full; every field a text. */
export class CoinDetailEntity extends record(COIN_DETAIL) {
  static fromJson(json: unknown): CoinDetailEntity {
    return CoinDetailEntity.read(json);
  }
}
