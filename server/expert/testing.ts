// What the marketplace's tests share: a backend on a fixed day and calls as the app makes them.
import { afterEach, beforeEach, expect } from 'vitest';
import { setClock } from '../clock';
import { SeedPhones } from '../seed';
import { startBackend, type Answer, type Auth, type TestBackend } from '../test_support';
import type { SeedFacts } from './store';

/** Wednesday 2024-05-01 20:00 in Beijing: the leagues are in season. */
export const T = Date.UTC(2024, 4, 1, 12, 0);

export interface Facts extends SeedFacts {
  busyExpertId: string;
  latinExpertId: string;
  newExpertId: string;
}

export interface Market {
  b: TestBackend;
  main: Auth;
  other: Auth;
  facts: Facts;
}

/** A backend seeded at T, with the main account and a second one logged in. */
export async function startMarket(): Promise<Market> {
  // Before the backend starts, so that the accounts' coupons are seeded at T as well.
  setClock(T);
  const b = await startBackend();
  const facts = await b.devGet<Facts>('expert/facts');
  const main = await b.smsLogin(SeedPhones.main);
  const other = await b.smsLogin(SeedPhones.oneTap);
  return { b, main, other, facts };
}

/**
 * A fresh market before each test of the file, handed to `take` (which may set up more of it),
 * and closed after the test.
 */
export function marketForEachTest(take: (market: Market) => unknown): void {
  let b: TestBackend | undefined;
  // The first seed of a run makes two weeks of fixtures, which takes a while on a busy machine.
  beforeEach(async () => {
    const market = await startMarket();
    b = market.b;
    await take(market);
  }, 30_000);
  afterEach(() => b?.close());
}

export interface PlanRow {
  planId: number;
  expertId: string;
  planStatus: number;
  secondTag: string;
  priceReal: string;
  priceCoupon: string;
  matchBries: Array<{ matchId: number }>;
}

export interface PlanOption {
  i: string;
  r: number;
  s: number;
}
export interface PlayLine {
  line: string | null;
  list: PlanOption[];
  used: number;
}
export interface ItemShow {
  playType: number;
  spf: PlayLine | null;
  bqc: PlayLine | null;
  jqs: PlayLine | null;
  rqSpf: PlayLine[] | null;
  yp: PlayLine[] | null;
  dx: PlayLine[] | null;
}
export interface PlanInfo {
  planId: number;
  planStatus: number;
  planContent: string;
  planIsOrder: string;
  isCanRead: number;
  isCanPay: number;
  isShowFooter: number;
  footerContent: string | null;
  isFocus: number;
  priceReal: string;
  itemShow: ItemShow[];
  matchBries: Array<{ matchId: number; matchTime: string }>;
}

export const listBody = (page: number, data: Record<string, unknown>, pageSize = 15) => ({
  page,
  pageSize,
  data,
});

export async function rowsOf<T>(b: TestBackend, path: string, body: unknown, token?: string) {
  const a = await b.post(path, body, token);
  expect(a.c).toBe(200);
  return a.d as { rows: T[]; total: number };
}

export async function planInfo(b: TestBackend, planId: number, token?: string): Promise<PlanInfo> {
  const a = await b.post(
    '/plan/app-plan-do/planInfo',
    { expertId: '', expertType: '1', planId: String(planId), userId: 'null' },
    token,
  );
  expect(a.c).toBe(200);
  return a.d as PlanInfo;
}

export function order(
  b: TestBackend,
  token: string,
  planId: number,
  coupon: { id: number; gold: number } | null,
  gold = 38.0,
): Promise<Answer> {
  return b.post(
    '/plan/app-plan-do/order',
    {
      gold,
      planId: String(planId),
      userId: '',
      couponGold: coupon?.gold ?? null,
      couponId: coupon === null ? null : String(coupon.id),
    },
    token,
  );
}

/** Every option of every play of a plan's page. */
export function optionsOf(info: PlanInfo): PlanOption[] {
  return info.itemShow.flatMap((item) =>
    [item.spf, item.bqc, item.jqs, ...(item.rqSpf ?? []), ...(item.yp ?? []), ...(item.dx ?? [])]
      .filter((l): l is PlayLine => l !== null)
      .flatMap((l) => l.list),
  );
}
