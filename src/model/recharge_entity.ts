import { F, record, type RecordFields } from './record';

const RECHARGE = {
  /** The coins the item credits. */
  gold: F.real,
  /** Sent as "itemId" when the item is ordered. */
  id: F.text,
  /** Yuan. */
  payAmt: F.real,
  /** The App Store product (iOS items). */
  productId: F.text,
  /** The line under the amount in the pay-type sheet. */
  description: F.text,
};

export type RechargeEntityFields = RecordFields<typeof RECHARGE>;

/** One recharge item the server offers. */
export class RechargeEntity extends record(RECHARGE) {
  static fromJson(json: unknown): RechargeEntity {
    return RechargeEntity.read(json);
  }
}
