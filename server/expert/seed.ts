import { dateText } from '../date_text';
import {
  dayOf,
  matchesOfDay,
  rankings,
  scriptOf,
  stateAt,
  Status,
  type MatchNow,
  type MatchScript,
} from '../football/api';
import { Prng } from '../prng';
import { SeedPhones } from '../seed';
import { goalRates, makeLeg, PlayType, type LegResult, type Score } from './plays';
import { BUSY_EXPERT, LATIN_EXPERT, type Expert } from './roster';
import type { ExpertStore, MarketReads, Plan, PlanLeg, SeedFacts } from './store';
import { hostileContentOf, summaryOf, textsOf, titleOf, type LegText } from './writing';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Long enough after kick-off for any match to be over. */
const FINAL_MS = 6 * HOUR;
const DAYS_BACK = 14;
const DAYS_AHEAD = 2;

/** The regular-time result a match's script plays out to; null for a match that is not finished. */
export function finalScore(script: MatchScript): Score | null {
  const s = stateAt(script, FINAL_MS);
  if (s.status !== Status.finished || !s.score) return null;
  return { home: s.score[0], guest: s.score[1], halfHome: s.half?.[0] ?? 0, halfGuest: s.half?.[1] ?? 0 };
}

const PRICE_TIERS = [800, 1250, 1800, 2800, 3800, 5800, 8800];
const WEATHER = ['晴 18℃', '多云 15℃', '小雨 12℃', '阴 10℃', '晴 24℃', ''];

/** Play types by how often experts pick them. */
const PLAY_WEIGHTS: Array<[PlayType, number]> = [
  [PlayType.spf, 30],
  [PlayType.rqSpf, 20],
  [PlayType.yp, 20],
  [PlayType.dx, 15],
  [PlayType.jqs, 8],
  [PlayType.bqc, 7],
];

/** Plans with fixed ids and roles; the rest count from GENERATED_FROM. */
export const FixedPlan = {
  locked: 90001,
  free: 90002,
  settled: 90003,
  hostile: 90004,
  bought: 90005,
  otherExpert: 90006,
  cancelled: 90007,
} as const;
const GENERATED_FROM = 100001;

/** Who posts on the featured match besides the fixed plans, so every list of that match has rows. */
const FEATURED_EXPERTS = [
  '1004',
  '1007',
  '1012',
  '1015',
  '1020',
  '1029',
  '1005',
  '1006',
  '1009',
  '1011',
  '1013',
  '1019',
  '1024',
  '1033',
  '1023',
];

/** The experts the main account follows, newest first. */
export const MAIN_FOLLOWS = ['1001', '1002', LATIN_EXPERT, '1015'];

interface Draft {
  expert: Expert;
  matches: MatchNow[];
  want: LegResult;
  playType?: PlayType;
  price?: [list: number, real: number];
  hostile?: boolean;
}

const playable = (m: MatchNow) => ['normal', 'extraTime', 'penalties'].includes(m.match.fate);
const notPlayed = (m: MatchNow) => ['cancelled', 'postponed'].includes(m.match.fate);
const finishedAt = (m: MatchNow, at: number) =>
  stateAt(m.script, at - m.match.kickoff).status === Status.finished;

function weighted<T>(rng: Prng, items: Array<[T, number]>): T {
  let r = rng.next() * items.reduce((s, [, w]) => s + w, 0);
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  return items[items.length - 1][0];
}

function drawPrice(rng: Prng): [number, number] {
  if (rng.next() < 0.15) return [0, 0];
  const i = rng.int(0, PRICE_TIERS.length - 2);
  return rng.next() < 0.2 ? [PRICE_TIERS[i + 1], PRICE_TIERS[i]] : [PRICE_TIERS[i], PRICE_TIERS[i]];
}

function drawWant(rng: Prng, skill: number): LegResult {
  const r = rng.next();
  return r < skill ? 'hit' : r < skill + 0.05 ? 'push' : 'miss';
}

/**
 * The first match of this level or above, three hours away at least, within the week: midweek and in
 * the international windows the big leagues rest for days, and the featured match is still to come.
 */
function comingMatch(at: number, level: number): MatchNow | undefined {
  for (let d = dayOf(at); d <= dayOf(at) + 7; d++) {
    for (const match of matchesOfDay(d)) {
      if (match.kickoff < at + 3 * HOUR || match.competition.level > level) continue;
      const script = scriptOf(match);
      const m: MatchNow = { match, script, state: stateAt(script, at - match.kickoff) };
      if (playable(m)) return m;
    }
  }
  return undefined;
}

/**
 * The experts' plans on the football world's matches of the last two weeks and the next two days,
 * with results that follow from how each match is scripted to end, and the main account's follows
 * and purchases.
 */
export function seedExperts(store: ExpertStore, state: MarketReads, at: number): void {
  const rng = new Prng(20250612);
  const today = dayOf(at);
  const pool: MatchNow[] = [];
  const unplayed: MatchNow[] = [];
  for (let d = today - DAYS_BACK; d <= today + DAYS_AHEAD; d++) {
    for (const match of matchesOfDay(d)) {
      const c = match.competition;
      if (!c.hot && c.level !== 1) continue;
      // The world's own view of the match, made only for the matches experts write about.
      const script = scriptOf(match);
      const m: MatchNow = { match, script, state: stateAt(script, at - match.kickoff) };
      if (playable(m)) pool.push(m);
      else if (notPlayed(m) && match.kickoff < at) unplayed.push(m);
    }
  }
  const ahead = pool.filter((m) => m.match.kickoff >= at + 3 * HOUR && m.match.kickoff <= at + 48 * HOUR);
  const featured =
    ahead.find((m) => m.match.competition.hot) ??
    ahead[0] ??
    comingMatch(at, 1) ??
    comingMatch(at, 2) ??
    pool[pool.length - 1];
  const done = pool.filter((m) => m.match.kickoff <= at - 4 * HOUR && finishedAt(m, at));
  const settledMatch = done.filter((m) => m.match.competition.hot).pop() ?? done[done.length - 1];
  const voidMatch = unplayed[unplayed.length - 1];
  const general = pool.filter((m) => m !== featured && m !== settledMatch);

  const expert = (id: string) => store.expert(id) as Expert;
  const build = (id: number, draft: Draft): Plan => makePlan(id, draft, at, rng);
  const add = (id: number, draft: Draft) => store.addPlan(build(id, draft));

  const busy = expert(BUSY_EXPERT);
  add(FixedPlan.locked, {
    expert: busy,
    matches: [featured],
    want: drawWant(rng, busy.skill),
    playType: PlayType.spf,
    price: [5800, 3800],
  });
  add(FixedPlan.free, {
    expert: expert(LATIN_EXPERT),
    matches: [featured],
    want: 'hit',
    playType: PlayType.yp,
    price: [0, 0],
  });
  add(FixedPlan.settled, {
    expert: busy,
    matches: [settledMatch],
    want: 'hit',
    playType: PlayType.spf,
    price: [2800, 2800],
  });
  add(FixedPlan.hostile, {
    expert: expert('1010'),
    matches: [featured],
    want: 'hit',
    playType: PlayType.spf,
    price: [0, 0],
    hostile: true,
  });
  add(FixedPlan.bought, {
    expert: expert('1002'),
    matches: [featured],
    want: 'hit',
    playType: PlayType.dx,
    price: [1800, 1800],
  });
  add(FixedPlan.otherExpert, {
    expert: expert('1003'),
    matches: [featured],
    want: drawWant(rng, 0.55),
    playType: PlayType.rqSpf,
    price: [2800, 2800],
  });
  if (voidMatch)
    add(FixedPlan.cancelled, {
      expert: expert('1006'),
      matches: [voidMatch],
      want: 'hit',
      price: [1800, 1800],
    });

  let nextId = GENERATED_FROM;
  for (const id of FEATURED_EXPERTS) {
    const e = expert(id);
    add(nextId++, { expert: e, matches: [featured], want: e.streak > 0 ? 'hit' : drawWant(rng, e.skill) });
  }

  for (const e of store.experts) {
    const count = Math.round(e.perDay * (DAYS_BACK + DAYS_AHEAD + 1));
    const picked = new Set<MatchNow>();
    while (picked.size < Math.min(count, general.length)) picked.add(rng.pick(general));
    const newestFirst = [...picked].sort((a, b) => b.match.kickoff - a.match.kickoff);
    // An expert on a run: the latest results all hit, the one before missed; coming ones hit too.
    let settled = 0;
    for (const m of newestFirst) {
      let want = drawWant(rng, e.skill);
      if (e.streak > 0 && !finishedAt(m, at)) want = 'hit';
      else if (e.streak > 0 && settled <= e.streak) want = settled++ < e.streak ? 'hit' : 'miss';
      const matches = [m];
      // Now and then two matches of one day in one plan.
      if (want !== 'push' && rng.next() < 0.08) {
        const partner = general.find((o) => o !== m && o.match.day === m.match.day && !picked.has(o));
        if (partner) matches.push(partner);
      }
      add(nextId++, { expert: e, matches, want });
    }
  }

  store.facts = {
    featuredMatchId: featured.match.id,
    lockedPlanId: FixedPlan.locked,
    freePlanId: FixedPlan.free,
    settledPlanId: FixedPlan.settled,
    hostilePlanId: FixedPlan.hostile,
    boughtPlanId: FixedPlan.bought,
    otherExpertPlanId: FixedPlan.otherExpert,
    cancelledPlanId: voidMatch ? FixedPlan.cancelled : null,
  } satisfies SeedFacts;

  seedMainAccount(store, state, at);
}

function makePlan(id: number, draft: Draft, at: number, rng: Prng): Plan {
  const { expert, matches } = draft;
  const legs: PlanLeg[] = matches.map((m, i) => {
    const score = finalScore(m.script);
    // The first leg decides a plan that misses; a second leg may go either way then.
    const want: LegResult = draft.want === 'miss' && i > 0 ? (rng.next() < 0.5 ? 'hit' : 'miss') : draft.want;
    let playType =
      draft.playType ??
      (want === 'push' ? rng.pick([PlayType.yp, PlayType.dx]) : weighted(rng, PLAY_WEIGHTS));
    if (matches.length > 1) playType = rng.pick([PlayType.spf, PlayType.rqSpf]);
    // A goal line cannot be met by a goalless draw's total of nothing, so that push goes to the handicap.
    if (want === 'push' && playType === PlayType.dx && score && score.home + score.guest < 2)
      playType = PlayType.yp;
    const rates = goalRates(m.match.home.strength, m.match.guest.strength);
    const leg = makeLeg(m.match.id, playType, rates, score, want, rng);
    return {
      ...leg,
      match: m.match,
      script: m.script,
      ranks: rankings(m),
      weather: WEATHER[m.match.id % WEATHER.length],
    };
  });
  const texts: LegText[] = legs.map((l) => ({
    league: l.match.competition.name,
    home: l.match.home.name,
    guest: l.match.guest.name,
    leg: l,
  }));
  const kickoff = Math.min(...legs.map((l) => l.match.kickoff));
  const publishedAt = Math.min(kickoff - rng.int(2, 30) * HOUR, at - rng.int(3, 600) * MINUTE);
  const [price, priceReal] = draft.price ?? drawPrice(rng);
  const hot = legs[0].match.competition.hot;
  const { content, teaser } = textsOf(texts, rng);
  const pv = rng.int(60, 3000) * (hot ? 3 : 1) + Math.floor(expert.baseFans / 25);
  return {
    id,
    expertId: expert.id,
    issueNo: `${dateText(publishedAt).slice(0, 10).replaceAll('-', '')}${String(id % 1000).padStart(3, '0')}`,
    title: titleOf(texts, rng),
    summary: summaryOf(texts, rng),
    content: draft.hostile ? hostileContentOf(texts[0]) : content,
    teaser,
    price,
    priceReal,
    publishedAt,
    pv,
    baseBuyers: priceReal === 0 ? 0 : Math.floor((pv * rng.int(3, 15)) / 100),
    legs,
  };
}

/** The main account follows a few experts and has bought two plans, one open and one settled. */
function seedMainAccount(store: ExpertStore, state: MarketReads, at: number): void {
  const main = state.users.byPhone(SeedPhones.main);
  if (!main) return;
  store.follows.set(main.id, [...MAIN_FOLLOWS]);
  const open = store.plan(FixedPlan.bought) as Plan;
  const settled = store.plans.find(
    (p) =>
      p.expertId === '1002' &&
      p.priceReal > 0 &&
      p.legs.length === 1 &&
      p.legs[0].match.kickoff < at - FINAL_MS,
  );
  const bought = [settled, open].filter((p): p is Plan => p !== undefined);
  const when = (p: Plan) => Math.min(p.publishedAt + 30 * MINUTE, at - MINUTE);
  // The coins the account holds now are what is left after these payments.
  for (const p of bought.sort((a, b) => when(a) - when(b))) {
    state.wallet.seedPurchase(main.id, {
      planId: p.id,
      title: p.title,
      due: p.priceReal,
      couponId: null,
      couponGold: 0,
      at: when(p),
    });
  }
}
