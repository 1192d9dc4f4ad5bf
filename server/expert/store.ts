import { now } from '../clock';
import { CouponStatus, couponStatus, couponValue, refusal } from '../coupons/api';
import { stateAt, Status, type MatchState } from '../football/api';
import type { Store } from '../store';
import type { Account } from '../user/api';
import { toCents } from '../wallet/api';
import { isOutcome, legResult, legReturn } from './plays';
import { EXPERTS, type Expert } from './roster';
import type { MarketReads, Plan, PlanLeg, SeedFacts } from './plan';
import { finalScore, seedExperts } from './seed';

export type { MarketReads, Plan, PlanLeg, SeedFacts } from './plan';

/*
 * Who may read a plan: its content and its picks go only to a caller for whom the plan is free,
 * who bought it, or after the plan is settled (its result is public then). Everyone else gets the
 * teaser and the options of each play without the pick marks.
 */

/** A price in hundredths as the app shows it: "0.00", "12.50". */
export const priceText = (cents: number) => (cents / 100).toFixed(2);

const VOID_STATUSES: number[] = [Status.cancelled, Status.interrupted, Status.abandoned, Status.postponed];
const HOUR = 3_600_000;

export const kickoffOf = (p: Plan) => Math.min(...p.legs.map((l) => l.match.kickoff));
/** When the plan's last match kicks off: the order in which results come in. */
export const lastKickoffOf = (p: Plan) => Math.max(...p.legs.map((l) => l.match.kickoff));

/** Plan status codes: 0 open, 1 hit, 2 miss, 3 cancelled, 4 push. */
export const PlanStatus = { open: 0, hit: 1, miss: 2, cancelled: 3, push: 4 } as const;

export interface ExpertRecord {
  /** Settled plans counted (the last ten). */
  n: number;
  hits: number;
  /** Hits in a row up to the latest result. */
  run: number;
  best: number;
  /** Coins back per 100 staked over the counted plans, one decimal; empty without any. */
  backRatio: string;
}

export class ExpertStore implements Store {
  private seeded = false;
  experts: Expert[] = [];
  private expertIndex = new Map<string, Expert>();
  plans: Plan[] = [];
  private planIndex = new Map<number, Plan>();
  /** Followed expert ids by user, newest first. */
  follows = new Map<number, string[]>();
  facts!: SeedFacts;

  /** Back to unseeded: the next call seeds it at that moment's clock. */
  clear(): void {
    this.seeded = false;
    this.experts = [];
    this.expertIndex.clear();
    this.plans = [];
    this.planIndex.clear();
    this.follows.clear();
  }

  dropAccount(userId: number): void {
    this.follows.delete(userId);
  }

  moveAccount(from: number, into: number): void {
    const moved = this.followsOf(from);
    if (moved.length > 0) {
      const kept = this.followsOf(into);
      this.follows.set(into, [...kept, ...moved.filter((id) => !kept.includes(id))]);
    }
    this.follows.delete(from);
  }

  /** The store seeded against the accounts; the seed runs at the first call after a (re)start. */
  open(state: MarketReads): this {
    if (!this.seeded) {
      this.seeded = true;
      this.experts = [...EXPERTS];
      for (const e of this.experts) this.expertIndex.set(e.id, e);
      seedExperts(this, state, now());
    }
    return this;
  }

  addPlan(plan: Plan): void {
    this.plans.push(plan);
    this.planIndex.set(plan.id, plan);
  }

  expert(id: string): Expert | undefined {
    return this.expertIndex.get(id);
  }

  plan(id: number): Plan | undefined {
    return this.planIndex.get(id);
  }

  followsOf(userId: number | null): string[] {
    return userId === null ? [] : (this.follows.get(userId) ?? []);
  }

  follow(userId: number, expertId: string): void {
    const list = this.followsOf(userId).filter((id) => id !== expertId);
    this.follows.set(userId, [expertId, ...list]);
  }

  unfollow(userId: number, expertId: string): void {
    this.follows.set(
      userId,
      this.followsOf(userId).filter((id) => id !== expertId),
    );
  }

  fansOf(expert: Expert): number {
    let n = expert.baseFans;
    for (const list of this.follows.values()) if (list.includes(expert.id)) n++;
    return n;
  }
}

/** The store as one caller sees it at one instant; results and records are worked out once per call. */
export class Look {
  private statuses = new Map<number, number>();
  private records = new Map<string, ExpertRecord>();
  private matchStates = new Map<number, MatchState>();

  constructor(
    readonly store: ExpertStore,
    readonly state: MarketReads,
    readonly at: number,
    readonly userId: number | null,
  ) {}

  matchState(leg: PlanLeg): MatchState {
    let s = this.matchStates.get(leg.match.id);
    if (!s) {
      s = stateAt(leg.script, this.at - leg.match.kickoff);
      this.matchStates.set(leg.match.id, s);
    }
    return s;
  }

  /** A leg's result once its match is over; null while it is not, 'void' when it was not played. */
  legOutcome(leg: PlanLeg): 'hit' | 'miss' | 'push' | 'void' | null {
    const s = this.matchState(leg);
    if (VOID_STATUSES.includes(s.status) && this.at >= leg.match.kickoff) return 'void';
    if (s.status !== Status.finished) return null;
    const score = finalScore(leg.script);
    return score ? legResult(leg, score) : 'void';
  }

  /** Whether an option came out, once the leg's match is over. */
  isOutcome(leg: PlanLeg, line: string | null, key: string): boolean {
    const score = finalScore(leg.script);
    return score !== null && isOutcome(leg.playType, line, key, score);
  }

  status(plan: Plan): number {
    let s = this.statuses.get(plan.id);
    if (s === undefined) {
      const outcomes = plan.legs.map((l) => this.legOutcome(l));
      if (outcomes.includes('miss')) s = PlanStatus.miss;
      else if (outcomes.includes(null)) s = PlanStatus.open;
      else if (outcomes.every((o) => o === 'void')) s = PlanStatus.cancelled;
      else if (outcomes.includes('hit')) s = PlanStatus.hit;
      else s = PlanStatus.push;
      this.statuses.set(plan.id, s);
    }
    return s;
  }

  owns(plan: Plan): boolean {
    return this.state.wallet.owns(this.userId, plan.id);
  }

  buyersOf(plan: Plan): number {
    return plan.baseBuyers + this.state.wallet.buyersOf(plan.id);
  }

  readable(plan: Plan): boolean {
    return plan.priceReal === 0 || this.owns(plan) || this.status(plan) !== PlanStatus.open;
  }

  /** Sold until its first match kicks off. */
  onSale(plan: Plan): boolean {
    return this.at < kickoffOf(plan) && this.status(plan) === PlanStatus.open;
  }

  /** Coins back for a unit stake: the odds of the hit picks, the stake on a push or cancel. */
  private planReturn(plan: Plan): number {
    const s = this.status(plan);
    if (s === PlanStatus.push || s === PlanStatus.cancelled) return 1;
    if (s !== PlanStatus.hit) return 0;
    let r = 1;
    for (const leg of plan.legs) {
      const score = finalScore(leg.script);
      if (!score) continue;
      const outcome = legResult(leg, score);
      r *= outcome === 'hit' ? legReturn(leg, score) : 1;
    }
    return r;
  }

  record(expert: Expert): ExpertRecord {
    let r = this.records.get(expert.id);
    if (!r) {
      const settled = this.plansOf(expert.id)
        .filter((p) => {
          const s = this.status(p);
          return s === PlanStatus.hit || s === PlanStatus.miss;
        })
        .sort((a, b) => lastKickoffOf(b) - lastKickoffOf(a) || b.id - a.id);
      const recent = settled.slice(0, 10);
      const hit = (p: Plan) => this.status(p) === PlanStatus.hit;
      let run = 0;
      while (run < settled.length && hit(settled[run])) run++;
      let best = 0;
      let current = 0;
      for (const p of settled) {
        current = hit(p) ? current + 1 : 0;
        best = Math.max(best, current);
      }
      const back = recent.reduce((sum, p) => sum + this.planReturn(p), 0);
      r = {
        n: recent.length,
        hits: recent.filter(hit).length,
        run,
        best,
        backRatio: recent.length === 0 ? '' : ((back / recent.length) * 100).toFixed(1),
      };
      this.records.set(expert.id, r);
    }
    return r;
  }

  plansOf(expertId: string): Plan[] {
    return this.store.plans.filter((p) => p.expertId === expertId);
  }

  /** The coupon the server proposes for this plan and caller, as coins off; 0 when none applies. */
  couponOff(plan: Plan): number {
    if (this.userId === null || plan.priceReal === 0 || !this.onSale(plan) || this.owns(plan)) return 0;
    let best = 0;
    for (const c of this.state.coupons.coupons) {
      if (c.userId !== this.userId || couponStatus(c, this.at) !== CouponStatus.usable) continue;
      if (refusal(c, plan.priceReal / 100, plan.expertId, this.at) !== null) continue;
      best = Math.max(best, Math.min(toCents(couponValue(c, plan.priceReal / 100)), plan.priceReal));
    }
    return best;
  }
}

export interface Page<T> {
  rows: T[];
  total: number;
}

export function pageOf<T>(list: T[], page: number, size: number): Page<T> {
  return { rows: list.slice((page - 1) * size, page * size), total: list.length };
}

/** Newest first. */
const byPublished = (a: Plan, b: Plan) => b.publishedAt - a.publishedAt || b.id - a.id;

/** Plans still on sale first, most read first; then the started ones, latest kick-off first. */
function saleThenStarted(look: Look, list: Plan[], onSaleOrder: (a: Plan, b: Plan) => number): Plan[] {
  const open = list.filter((p) => look.onSale(p)).sort(onSaleOrder);
  const started = list
    .filter((p) => !look.onSale(p))
    .sort((a, b) => kickoffOf(b) - kickoffOf(a) || b.id - a.id);
  return [...open, ...started];
}

const HOT_BEFORE = 24 * HOUR;

/** "热门观点": plans on matches from a day ago on. */
export function hotPlans(look: Look): Plan[] {
  const recent = look.store.plans.filter((p) => kickoffOf(p) >= look.at - HOT_BEFORE);
  return saleThenStarted(look, recent, (a, b) => b.pv - a.pv || b.id - a.id);
}

/** "我的关注": plans of the experts the caller follows. */
export function followedPlans(look: Look): Plan[] {
  const followed = new Set(look.store.followsOf(look.userId));
  return saleThenStarted(
    look,
    look.store.plans.filter((p) => followed.has(p.expertId)),
    byPublished,
  );
}

/** An expert's plans whose matches have started, latest kick-off first. */
export function startedPlans(look: Look, expertId: string): Plan[] {
  return look
    .plansOf(expertId)
    .filter((p) => look.at >= kickoffOf(p))
    .sort((a, b) => kickoffOf(b) - kickoffOf(a) || b.id - a.id);
}

/** An expert's plans still before kick-off, newest first. */
export function latestPlans(look: Look, expertId: string): Plan[] {
  return look
    .plansOf(expertId)
    .filter((p) => look.at < kickoffOf(p))
    .sort(byPublished);
}

export type MatchList = 'focus' | 'all' | 'red';
/** "连红" takes experts with at least this many hits in a row. */
export const RED_RUN = 2;

export function matchPlans(look: Look, matchId: number, list: MatchList): Plan[] {
  const on = look.store.plans.filter((p) => p.legs.some((l) => l.match.id === matchId));
  const expertOf = (p: Plan) => look.store.expert(p.expertId) as Expert;
  const rate = (p: Plan) => {
    const r = look.record(expertOf(p));
    return r.n === 0 ? 0 : r.hits / r.n;
  };
  switch (list) {
    case 'focus': {
      const followed = new Set(look.store.followsOf(look.userId));
      return on.filter((p) => followed.has(p.expertId)).sort(byPublished);
    }
    case 'all':
      return on.sort((a, b) => rate(b) - rate(a) || b.pv - a.pv || b.id - a.id);
    case 'red': {
      const run = (p: Plan) => look.record(expertOf(p)).run;
      return on
        .filter((p) => run(p) >= RED_RUN)
        .sort((a, b) => run(b) - run(a) || b.pv - a.pv || b.id - a.id);
    }
  }
}

/** Experts by their recent hits, then followers; the ones without results last. */
export function rankedExperts(look: Look): Expert[] {
  const score = (e: Expert) => {
    const r = look.record(e);
    return r.n === 0 ? -1 : r.hits / r.n + r.run * 0.02;
  };
  return [...look.store.experts].sort(
    (a, b) => score(b) - score(a) || look.store.fansOf(b) - look.store.fansOf(a) || a.id.localeCompare(b.id),
  );
}

export const OrderCode = {
  ok: 200,
  coinsShort: 1002,
  notFound: 404,
  saleClosed: 4101,
  couponRefused: 4102,
} as const;

export interface OrderResult {
  c: number;
  m?: string;
}

/**
 * Buys a plan for the account. The price and the coupon's value come from our own records; a
 * plan already bought is not charged again.
 */
export function placeOrder(
  look: Look,
  account: Account,
  planId: number,
  couponId: number | null,
): OrderResult {
  const plan = look.store.plan(planId);
  if (!plan) return { c: OrderCode.notFound, m: '方案不存在' };
  if (look.owns(plan) || plan.priceReal === 0) return { c: OrderCode.ok };
  if (!look.onSale(plan)) return { c: OrderCode.saleClosed, m: '比赛已经开始，不再提供购买' };

  let off = 0;
  let couponGold = 0;
  const coupon = couponId === null ? undefined : look.state.coupons.coupons.find((c) => c.id === couponId);
  if (couponId !== null) {
    // Another user's coupon reads as unknown: its owner's coupons are none of the caller's business.
    if (!coupon || coupon.userId !== account.id) return { c: OrderCode.couponRefused, m: '优惠券不存在' };
    const status = couponStatus(coupon, look.at);
    if (status === CouponStatus.used) return { c: OrderCode.couponRefused, m: '优惠券已使用' };
    if (status === CouponStatus.expired) return { c: OrderCode.couponRefused, m: '优惠券已过期' };
    const reason = refusal(coupon, plan.priceReal / 100, plan.expertId, look.at);
    if (reason !== null) return { c: OrderCode.couponRefused, m: reason };
    couponGold = couponValue(coupon, plan.priceReal / 100);
    off = Math.min(toCents(couponGold), plan.priceReal);
  }

  const paid = look.state.wallet.buyPlan(account.id, {
    planId: plan.id,
    title: plan.title,
    due: plan.priceReal - off,
    couponId: coupon?.id ?? null,
    couponGold,
    at: look.at,
  });
  if (!paid.ok) return { c: OrderCode.coinsShort, m: '球币余额不足' };
  if (coupon) coupon.usedAt = look.at;
  return { c: OrderCode.ok };
}
