/*
 * Turns experts, plans and match legs into the records the app reads, with results and permissions
 * taken from the caller's Look. Small builders for the match, the expert and the tags are spread
 * into the larger rows, so a key added to one of them appears in every record built on it. What a
 * plan's page gives away hangs on one readable flag, which planInfo works out once and hands down
 * to each leg. Nothing here changes the store.
 */
import { dateText } from '../date_text';
import { stageText, teamLogo } from '../football/api';
import { PLAY_NAMES, type Line } from './plays';
import type { Expert } from './roster';
import { kickoffOf, latestPlans, Look, priceText, startedPlans, type Plan, type PlanLeg } from './store';

// The answers' records, keys in the order the app reads them.

export const EXPERT_LOGO_PREFIX = '/static/expert/';
/**
 * The logo route in routes.ts parses this same "id.svg" form; an id that is not all digits would
 * get a 404 there.
 */
export const expertLogo = (origin: string, e: Expert) => `${origin}${EXPERT_LOGO_PREFIX}${e.id}.svg`;

/**
 * For fields where the app gets null instead of an empty string.
 */
const nullable = (text: string) => (text === '' ? null : text);

/** The expert's record as the honour tags show it: "近10中8" and "5连红". */
export function tagsOf(look: Look, e: Expert): { first: string; second: string } {
  // The first tag needs at least five results with half or more of them hit: 5 of 10 shows, 4 of
  // 10 does not. The second needs a current run of two. A tag not earned is an empty string.
  const r = look.record(e);
  return {
    first: r.n >= 5 && r.hits * 2 >= r.n ? `近${r.n}中${r.hits}` : '',
    second: r.run >= 2 ? `${r.run}连红` : '',
  };
}

/**
 * Pairs are ordered home first, guest second. A missing ranking or score becomes null, while a
 * real 0 is kept, since ?? replaces only null and undefined.
 */
function matchBrief(look: Look, leg: PlanLeg, origin: string) {
  const { match } = leg;
  const s = look.matchState(leg);
  return {
    guestId: match.guest.id,
    guestLogo: teamLogo(origin, match.guest.id),
    guestName: match.guest.name,
    guestRanking: leg.ranks?.[1] ?? null,
    guestScore90: s.score?.[1] ?? null,
    guestScoreHalf: s.half?.[1] ?? null,
    homeId: match.home.id,
    homeLogo: teamLogo(origin, match.home.id),
    homeName: match.home.name,
    homeRanking: leg.ranks?.[0] ?? null,
    homeScore90: s.score?.[0] ?? null,
    homeScoreHalf: s.half?.[0] ?? null,
    leagueId: match.competition.id,
    leagueName: match.competition.name,
    matchId: match.id,
    matchTime: dateText(match.kickoff),
    // the card shows it as it stands, after the league's name
    rounds: stageText(match),
    status: s.status,
  };
}

/**
 * With no results yet the ratio and its counts are empty strings, which also avoids 0 / 0 printing
 * as "NaN%". Otherwise 2 hits of 3 give "67%".
 */
function expertPart(look: Look, e: Expert, origin: string) {
  const r = look.record(e);
  const tags = tagsOf(look, e);
  return {
    expertBackRatio: r.backRatio,
    expertBackRatioN: r.n === 0 ? '' : String(r.n),
    expertId: e.id,
    expertInfo: e.info,
    expertLogo: expertLogo(origin, e),
    expertName: e.name,
    expertWinRatio: r.n === 0 ? '' : `${Math.round((r.hits / r.n) * 100)}%`,
    expertWinRatioN: r.n === 0 ? '' : String(r.n),
    firstTag: tags.first,
  };
}

/** One row of a viewpoint list. */
export function planRow(look: Look, plan: Plan, origin: string) {
  // The cast relies on each plan's expert being in the store; an unknown id would make the record
  // lookup fail.
  const e = look.store.expert(plan.expertId) as Expert;
  // What the caller's coupon takes off, in the same unit as priceReal. With priceReal 3800 and 800
  // off, priceCoupon is the text for 3000; with nothing off it is empty.
  const off = look.couponOff(plan);
  // The first leg speaks for the whole plan, even when a second leg has another play type. A plan
  // therefore needs at least one leg.
  const playType = plan.legs[0].playType;
  return {
    ...expertPart(look, e, origin),
    matchBries: plan.legs.map((l) => matchBrief(look, l, origin)),
    planId: plan.id,
    planIssueNo: plan.issueNo,
    planPublicTime: dateText(plan.publishedAt),
    planStatus: look.status(plan),
    planSummary: plan.summary,
    planTitle: plan.title,
    playType: String(playType),
    playTypeName: PLAY_NAMES[playType],
    price: priceText(plan.price),
    priceReal: priceText(plan.priceReal),
    pv: plan.pv,
    secondTag: tagsOf(look, e).second,
    priceCoupon: off === 0 ? '' : priceText(plan.priceReal - off),
  };
}

/** One row of the all-experts list: a viewpoint row that stands for the expert, without a plan. */
export function expertListRow(look: Look, e: Expert, origin: string) {
  // Keeps the same keys as planRow, so a key added there belongs here too, as null.
  return {
    ...expertPart(look, e, origin),
    matchBries: [],
    planId: null,
    planIssueNo: null,
    planPublicTime: null,
    planStatus: null,
    planSummary: null,
    planTitle: null,
    playType: null,
    playTypeName: null,
    price: null,
    priceReal: null,
    pv: null,
    secondTag: tagsOf(look, e).second,
    priceCoupon: null,
  };
}

/** A hot expert of the grid. */
export function topRow(look: Look, e: Expert, origin: string) {
  // Shows the best run ever, from three up, whereas the tags use the current run.
  const r = look.record(e);
  return {
    expertId: e.id,
    expertLogo: expertLogo(origin, e),
    expertName: e.name,
    mn: nullable(tagsOf(look, e).first),
    redKeepHigh: r.best >= 3 ? `${r.best}连红` : null,
  };
}

/** A followed expert. */
export function followRow(look: Look, e: Expert, origin: string) {
  return {
    focus: look.store.fansOf(e),
    id: e.id,
    logo: expertLogo(origin, e),
    name: e.name,
    type: 1,
  };
}

/** The profile. */
export function expertDetail(look: Look, e: Expert, origin: string) {
  // Once there is a result, both runs are shown even when short, so a current run of 0 reads
  // "0连红", unlike in the tags.
  const r = look.record(e);
  // One list feeds two fields: historyPlan is the first five of the same plans whose first ten
  // make up achievement.
  const started = startedPlans(look, e.id);
  const latest = latestPlans(look, e.id);
  const rows = (list: Plan[]) => list.map((p) => planRow(look, p, origin));
  // The sort for topPlan works on a copy, because sort() reorders in place and would disturb the
  // array latestPlans returned. isFocus is text here but a number in planInfo.
  return {
    achievement: rows(started.slice(0, 10)),
    backRatio: nullable(r.backRatio),
    backRatioN: r.n === 0 ? null : String(r.n),
    historyPlan: rows(started.slice(0, 5)),
    id: e.id,
    info: e.info,
    isFocus: look.store.followsOf(look.userId).includes(e.id) ? '1' : '0',
    lastPlan: rows(latest),
    logo: expertLogo(origin, e),
    name: e.name,
    focus: String(look.store.fansOf(e)),
    powerLeague: e.league,
    redKeep: r.n === 0 ? null : `${r.run}连红`,
    redKeepHigh: r.n === 0 ? null : `${r.best}连红`,
    topPlan: rows([...latest].sort((a, b) => b.pv - a.pv).slice(0, 3)),
    type: 1,
  };
}

/**
 * Two separate gates: r marks the options that came out and needs only outcomes, while s and used
 * show the expert's picks and stay 0 until the caller may read the plan. With outcomes null, r is
 * 0 throughout.
 */
function playContent(line: Line, readable: boolean, outcomes: Set<string> | null) {
  return {
    line: line.line,
    list: line.options.map((o) => ({
      i: o.i,
      n: o.n,
      o: o.o,
      p: o.p,
      r: outcomes?.has(`${line.line}|${o.i}`) ? 1 : 0,
      s: readable ? o.pick : 0,
    })),
    status: 1,
    used: readable && line.options.some((o) => o.pick > 0) ? 1 : 0,
  };
}

/**
 * Codes for a decided leg. 0 is left out because itemShow uses it for a leg that is undecided or
 * that the caller may not read.
 */
const LEG_STATUS = { hit: 1, miss: 2, push: 4, void: 3 } as const;

function itemShow(look: Look, leg: PlanLeg, readable: boolean) {
  const outcome = look.legOutcome(leg);
  // A void leg has an outcome but no result, so none of its options is marked.
  const finished = outcome !== null && outcome !== 'void';
  // Which options came out is public once the match is over.
  const outcomes = finished ? outcomeKeys(look, leg) : null;
  const lines = leg.lines.map((l) => playContent(l, readable, outcomes));
  // Puts the lines under the key of the leg's own play type and null under the others. These types
  // carry a single line, so just the first is sent; the types using many send the whole array.
  const one = (type: number) => (leg.playType === type ? lines[0] : null);
  const many = (type: number) => (leg.playType === type ? lines : null);
  // The status tells whether the pick was right, so it is held back along with the picks, even
  // after the match when r already shows the winning options.
  return {
    bf: null,
    bqc: one(1005),
    dx: many(1007),
    jqs: one(1004),
    matchId: leg.match.id,
    playType: leg.playType,
    playTypeName: PLAY_NAMES[leg.playType],
    rqSpf: many(1002),
    spf: one(1001),
    status: readable && outcome !== null ? LEG_STATUS[outcome] : 0,
    yp: many(1006),
  };
}

/**
 * Keys join line and option, since the same option index comes back on each line. playContent
 * builds its lookup the same way, so the two formats must change together.
 */
function outcomeKeys(look: Look, leg: PlanLeg): Set<string> {
  const keys = new Set<string>();
  for (const line of leg.lines)
    for (const o of line.options) if (look.isOutcome(leg, line.line, o.i)) keys.add(`${line.line}|${o.i}`);
  return keys;
}

function planMatch(look: Look, leg: PlanLeg, origin: string) {
  return {
    ...matchBrief(look, leg, origin),
    weatherCn: leg.weather,
    locationCn: `${leg.match.home.name}主场`,
  };
}

/**
 * Shown under an unreadable plan while it is on sale; the note below replaces it once sales have
 * closed. A readable plan has no footer.
 */
const SALE_NOTE = '方案售出后不支持退款，分析仅供参考，请理性看待';
const CLOSED_NOTE = '比赛已经开始，不再提供购买';

/** A plan's page for the caller: the whole of it when readable, the teaser and bare options otherwise. */
export function planInfo(look: Look, plan: Plan, origin: string) {
  const e = look.store.expert(plan.expertId) as Expert;
  // Decides between content and teaser, and whether picks and leg results are sent. Every new
  // field that reveals the expert's choice has to depend on it too.
  const readable = look.readable(plan);
  const onSale = look.onSale(plan);
  const tags = tagsOf(look, e);
  // The plan itself is removed before the cut, so up to five others remain even when it is among
  // the latest.
  const others = latestPlans(look, e.id)
    .filter((p) => p.id !== plan.id)
    .slice(0, 5);
  // Payment is offered only when the plan is on sale and not yet readable, so a caller who can
  // already read it gets isCanPay 0 even during the sale.
  return {
    beginTime: dateText(kickoffOf(plan)),
    expertId: e.id,
    expertLogo: expertLogo(origin, e),
    expertName: e.name,
    firstTag: tags.first,
    itemShow: plan.legs.map((l) => itemShow(look, l, readable)),
    matchBries: plan.legs.map((l) => planMatch(look, l, origin)),
    payCnt: String(look.buyersOf(plan)),
    planContent: readable ? plan.content : plan.teaser,
    planId: plan.id,
    planIsOrder: look.owns(plan) ? '1' : '0',
    planIssueNo: plan.issueNo,
    planPublicTime: dateText(plan.publishedAt),
    planStatus: look.status(plan),
    planSummary: plan.summary,
    planTitle: plan.title,
    price: priceText(plan.price),
    priceReal: priceText(plan.priceReal),
    pushPlan: others.map((p) => planRow(look, p, origin)),
    secondTag: tags.second,
    isFocus: look.store.followsOf(look.userId).includes(e.id) ? 1 : 0,
    pv: plan.pv,
    isCanPay: !readable && onSale ? 1 : 0,
    isCanRead: readable ? 1 : 0,
    footerContent: readable ? null : onSale ? SALE_NOTE : CLOSED_NOTE,
    isShowFooter: readable ? 0 : 1,
  };
}
