// The backend by area: each area is a folder with its routes, its store and its rows; this file
// puts them together into the one world every call sees.
//
// To add an area, here only:
//  1. its store, if it keeps anything between calls, into `Stores` and into `newStores()` after
//     the stores its seed reads: a reset (`resetStores`) empties every store, then seeds them in
//     the order of `newStores()`;
//  2. its routes (one `Family` or more) into `areas`.
// A store implements `Store` (context.ts): `clear`, and where it needs them `seed`, and
// `dropAccount` / `moveAccount`, which keep its rows in step when an account is cancelled or
// merged into another. Routes reach every store through `ctx.stores`; a call of a signed-in user
// is registered with `postSigned` (endpoint.ts), whose user is the token's, never a "userId".
import { resetStores, type Family, type Store } from './context';
import { couponRoutes } from './coupons/routes';
import { CouponStore } from './coupons/store';
import { expertFamily } from './expert/routes';
import { ExpertStore } from './expert/store';
import { homeRoutes } from './home/routes';
import { resourceRoutes } from './resources/routes';
import { ResourceStore } from './resources/store';
import { dataLeaguesFamily } from './data/routes';
import { matchFamily } from './football/routes';
import { sessionRoutes } from './session/routes';
import { SessionStore } from './session/store';
import { userRoutes } from './user/routes';
import { UserStore } from './user/store';

export interface Stores {
  users: UserStore;
  sessions: SessionStore;
  coupons: CouponStore;
  resources: ResourceStore;
  /** Seeded lazily, at its first call: the seed reads the accounts and the coupons. */
  experts: ExpertStore;
}

/** The stores of a newly started backend, seeded. */
export function newStores(): Stores {
  const stores = {
    users: new UserStore(),
    sessions: new SessionStore(),
    coupons: new CouponStore(),
    resources: new ResourceStore(),
    experts: new ExpertStore(),
  } satisfies Stores & Record<keyof Stores, Store>;
  resetStores(stores);
  return stores;
}

/** Every area's routes. The football world is a pure model of time and keeps no store. */
export const areas: Family[] = [
  userRoutes,
  sessionRoutes,
  couponRoutes,
  resourceRoutes,
  homeRoutes,
  expertFamily,
  matchFamily,
  dataLeaguesFamily,
];
