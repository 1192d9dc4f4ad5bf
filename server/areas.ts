// The backend by area: each area is a folder with its routes, its store and its rows; this file
// puts them together into the one world every call sees.
//
// To add an area:
//  1. its store, if it keeps anything between calls, into `Stores` and `newStores()` (stores.ts)
//     after the stores its seed reads: a reset (`resetStores`) empties every store, then seeds
//     them in the order of `newStores()`;
//  2. its routes (one `Family` or more) into `areas` here;
//  3. what other areas may use of it into its `api.ts`: they import nothing else of it.
// A store implements `Store` (store.ts): `clear`, and where it needs them `seed`, and
// `dropAccount` / `moveAccount`, which keep its rows in step when an account is cancelled or
// merged into another. Routes reach every store through `ctx.stores`; a call of a signed-in user
// is registered with `postSigned` (endpoint.ts), whose user is the token's, never a "userId".
import { applicationRoutes } from './applications/routes';
import type { Family } from './context';
import { couponRoutes } from './coupons/routes';
import { expertFamily } from './expert/routes';
import { homeRoutes } from './home/routes';
import { resourceRoutes } from './resources/routes';
import { dataLeaguesFamily } from './data/routes';
import { matchFamily } from './football/routes';
import { sessionRoutes } from './session/routes';
import { userRoutes } from './user/routes';
import { walletRoutes } from './wallet/routes';
import { webRoutes } from './web/routes';

/** Every area's routes. The football world is a pure model of time and keeps no store. */
export const areas: Family[] = [
  userRoutes,
  sessionRoutes,
  walletRoutes,
  couponRoutes,
  resourceRoutes,
  homeRoutes,
  expertFamily,
  matchFamily,
  dataLeaguesFamily,
  applicationRoutes,
  webRoutes,
];
