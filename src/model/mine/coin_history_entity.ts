import { F, record, type RecordFields } from '../record';

const COIN_HISTORY = {
  /** The argument of the detail page. */
  id: F.text,
  userId: F.text,
  type: F.int,
  otherId: F.text,
  /** 1 credited; any other value spent. */
  goldSign: F.int,
  goldChange: F.real,
  /** The balance after the change. */
  goldAfter: F.real,
  status: F.int,
  /** The kind of transaction. */
  memo: F.text,
  extInfo: F.text,
  /** Decides the row's month. */
  createTime: F.text,
};

export type CoinHistoryEntityFields = RecordFields<typeof COIN_HISTORY>;

/** One change of the coin balance. */
export class CoinHistoryEntity extends record(COIN_HISTORY) {
  get credited(): boolean {
    return this.goldSign === 1;
  }

  static fromJson(json: unknown): CoinHistoryEntity {
    return CoinHistoryEntity.read(json);
  }
}
