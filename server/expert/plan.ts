import type { CouponStore } from '../coupons/api';
import type { Match, MatchScript } from '../football/api';
import type { UserStore } from '../user/api';
import type { WalletStore } from '../wallet/api';
import type { Leg } from './plays';

// The marketplace's plans as the seed makes them and the store keeps them.

/** A plan's leg with the match it is on, as the football world schedules and plays it. */
export interface PlanLeg extends Leg {
  match: Match;
  script: MatchScript;
  /** League places of home and guest; absent where the competition keeps no table. */
  ranks: [string, string] | undefined;
  weather: string;
}

export interface Plan {
  id: number;
  expertId: string;
  issueNo: string;
  title: string;
  summary: string;
  /** The whole analysis, HTML. */
  content: string;
  /** What a locked plan shows in its place, HTML. */
  teaser: string;
  /** List price and price to pay, in hundredths of a coin. */
  price: number;
  priceReal: number;
  publishedAt: number;
  pv: number;
  /** Buyers who are not accounts of this backend. */
  baseBuyers: number;
  legs: PlanLeg[];
}

/** Ids the seed gives fixed roles, for journeys and tests. */
export interface SeedFacts {
  /** An upcoming match with plans in every viewpoint list, followed experts' included. */
  featuredMatchId: number;
  /** On sale, 38 coins (58 listed), by the expert of the expert-only coupon. */
  lockedPlanId: number;
  freePlanId: number;
  /** Settled (hit), priced, not bought by anyone. */
  settledPlanId: number;
  /** Free, with a script and a fixed layer in its content. */
  hostilePlanId: number;
  /** On sale and bought by the main account. */
  boughtPlanId: number;
  /** On sale, 28 coins, by another expert than the coupon's. */
  otherExpertPlanId: number;
  /** Settled as cancelled (its match was not played); absent when the window has no such match. */
  cancelledPlanId: number | null;
}

/** The stores the marketplace reads: the accounts, their coupons and their coins. */
export interface MarketReads {
  users: UserStore;
  coupons: CouponStore;
  wallet: WalletStore;
}
