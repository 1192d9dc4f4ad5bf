// What the other areas use of the wallet.
export {
  toCents,
  WalletStore,
  type Booked,
  type Change,
  type EntryKind,
  type LedgerEntry,
  type PlanPayment,
  type Purchase,
  type Refused,
} from './store';
