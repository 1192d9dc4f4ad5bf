// The stores of every area, the one world every call sees. A store's own file never imports this
// one: what its seed reads it names itself, so the areas import no circle through here.
import { ApplicationStore } from './applications/api';
import { setClock } from './clock';
import { CouponStore } from './coupons/api';
import { ExpertStore } from './expert/api';
import { ResourceStore } from './resources/api';
import { SessionStore } from './session/api';
import type { Store } from './store';
import { UserStore } from './user/api';
import { WalletStore } from './wallet/api';

/** In seeding order: a store's seed reads the stores listed before its own. */
export interface Stores {
  users: UserStore;
  sessions: SessionStore;
  coupons: CouponStore;
  wallet: WalletStore;
  resources: ResourceStore;
  /** Seeded lazily, at its first call: the seed reads the accounts, the coupons and the wallet. */
  experts: ExpertStore;
  /** Expert applications; they hold the uploads they refer to. */
  applications: ApplicationStore;
}

/** The stores of a newly started backend, seeded. */
export function newStores(): Stores {
  const stores = {
    users: new UserStore(),
    sessions: new SessionStore(),
    coupons: new CouponStore(),
    wallet: new WalletStore(),
    resources: new ResourceStore(),
    experts: new ExpertStore(),
    applications: new ApplicationStore(),
  } satisfies Stores & Record<keyof Stores, Store<Stores>>;
  resetStores(stores);
  return stores;
}

const eachStore = (stores: Stores): Store<Stores>[] => Object.values(stores);

/** A newly started backend: real time (the seed's times follow now), emptied stores, then the seed. */
export function resetStores(stores: Stores): void {
  setClock(null);
  const all = eachStore(stores);
  for (const store of all) store.clear();
  for (const store of all) store.seed?.(stores);
}

/** Removes an account and, in every area, everything that belongs to it. */
export function deleteAccount(stores: Stores, userId: number): void {
  for (const store of eachStore(stores)) store.dropAccount?.(userId);
}

/** Hands what `from` holds in every area to `into`, then removes `from`. */
export function mergeAccount(stores: Stores, from: number, into: number): void {
  for (const store of eachStore(stores)) store.moveAccount?.(from, into);
  deleteAccount(stores, from);
}
