// The one driver of the browser journeys and the screenshots: dev control of a backend, and the
// user's steps on a page of the app, through the test hooks a test build exposes. Each area's verbs
// stand in a file of driver/; this entry puts them together, and journeys import only from here.
import { DriverCore } from './driver/core';
import { withMatchDetail } from './driver/detail';
import { withDevice } from './driver/device';
import { withExperts } from './driver/expert';
import { withLogin } from './driver/login';
import { withMatchTab } from './driver/match';

<<<<<<< HEAD
/** Where the backend under test answers. */
export const apiUrl = urls(testPorts()).api;

export type FaultKind = 'slow' | 'fail' | 'malformed' | 'wrongType' | 'code';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** "m" encrypted, "d" plain, null without a readable body. */
  form: 'm' | 'd' | null;
  body: unknown;
  status: number;
  time: number;
}

/** An item of a resource list, as the backend serves it. */
export interface ResourceItem {
  id: number;
  title?: string;
  content?: string;
  imgUrl?: string;
  href?: string;
  needLogin?: number;
  sort?: number;
}

/** A match as the football world's dev view sums it up. */
export interface MatchSummary {
  id: number;
  status: number;
  statusName: string;
  league: string;
  home: string;
  guest: string;
  /** Beijing time "yyyy-MM-dd HH:mm:ss". */
  kickoff: string;
  fate: string;
  mark: string | null;
}

/** A frame the app sent over the live socket. */
export interface SocketFrame {
  userId: string;
  text: string;
  time: number;
}

/** Dev control of one backend. */
export interface ExpertFacts {
  /** An upcoming match with viewpoints in every chip. */
  featuredMatchId: number;
  lockedPlanId: number;
  freePlanId: number;
  settledPlanId: number;
  hostilePlanId: number;
  boughtPlanId: number;
  otherExpertPlanId: number;
}

/** One account of the experts' marketplace: its coins, followed experts, purchases and coin ledger. */
export interface Ledger {
  userId: number;
  coins: number;
  /** The ids of the experts the account follows. */
  follows: string[];
  purchases: { planId: number; paid: number }[];
  ledger: unknown[];
}

export function backendAt(api: string) {
  async function dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${api}/__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as { c: number; d: T; t?: string };
    if (!res.ok || answer.c !== 200) throw new Error(`dev control ${path}: ${res.status} ${answer.t ?? ''}`);
    return answer.d;
  }
  const query = (path: string, name: string, value: string) => `${path}?${name}=${encodeURIComponent(value)}`;
  const fault = (
    path: string,
    kind: FaultKind,
    options: { count?: number; ms?: number; code?: number; t?: string } = {},
  ) => dev<null>('POST', 'fault', { path, kind, count: 1, ...options });
  const requests = (path?: string) =>
    dev<RecordedRequest[]>('GET', path === undefined ? 'requests' : query('requests', 'path', path));

  return {
    url: api,
    /** Fresh data, no faults, an empty request log. */
    reset: () => dev<null>('POST', 'reset'),
    fault,
    /** The next `n` calls of `path` answer HTTP 500. */
    fail: (path: string, n = 1) => fault(path, 'fail', { count: n }),
    /** The next `n` calls of `path` answer after `ms`. */
    slow: (path: string, ms: number, n = 1) => fault(path, 'slow', { count: n, ms }),
    /** The next `n` calls of `path` answer JSON cut in half. */
    malformed: (path: string, n = 1) => fault(path, 'malformed', { count: n }),
    /** The next `n` calls of `path` answer a "d" with fields of the wrong JSON type. */
    wrongType: (path: string, n = 1) => fault(path, 'wrongType', { count: n }),
    /** The next `n` calls of `path` answer {"c": c, "t": t}. */
    code: (path: string, c: number, { n = 1, t }: { n?: number; t?: string } = {}) =>
      fault(path, 'code', { count: n, code: c, ...(t === undefined ? {} : { t }) }),
    /** Server time in epoch ms from now on; null returns to real time. */
    clock: (ms: number | null) => dev<{ now: number }>('POST', 'clock', { now: ms }),
    /** Every session ends: the next call with a token answers 401. */
    expire: () => dev<null>('POST', 'expire'),
    /** The SMS code last sent to `phone`. */
    sms: (phone: string) => dev<string | null>('GET', query('sms', 'phone', phone)),
    /** The code of the captcha image last drawn for `key`. */
    captcha: (key: string) => dev<string | null>('GET', query('captcha', 'key', key)),
    /** The recent requests (of one path), oldest first, with their decrypted bodies. */
    requests,
    /** How many requests of `path` the backend has seen. */
    count: async (path: string) => (await requests(path)).length,
    /** The customer-service staff send `count` messages; the app's chat counts them as unread. */
    staffWrite: (count = 1, text?: string) =>
      dev<unknown>('POST', 'contact/unread', { count, ...(text === undefined ? {} : { text }) }),
    /** Matches of the last and next seven days, optionally in one status or of one competition. */
    findMatches: (q: { status?: number; league?: number; limit?: number } = {}) =>
      dev<MatchSummary[]>(
        'GET',
        `football/find?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()}`,
      ),
    /** Played matches of the last days whose lineups came whole, with a starter short, or not at all. */
    lineupCases: (kind: 'whole' | 'tenMen' | 'unpublished') =>
      dev<number[]>('GET', query('football/lineups', 'case', kind)),
    /** One match in full: its fixture, script and state now. */
    matchFacts: (id: number) =>
      dev<MatchSummary & { script: { timeline: Record<string, unknown> } }>('GET', `football/match?id=${id}`),
    /** The body of an endpoint's plain answer to `d`, as the app's call would see it. */
    answer: async (path: string, d: unknown): Promise<{ c: number; d?: unknown }> => {
      const res = await fetch(`${api}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ d }),
      });
      return (await res.json()) as { c: number; d?: unknown };
    },
    /** The server clock `ms` after the kick-off of a match summed up by `findMatches`. */
    clockInto: (m: MatchSummary, ms: number) =>
      dev<{ now: number }>('POST', 'clock', { now: Date.parse(`${m.kickoff.replace(' ', 'T')}+08:00`) + ms }),
    /** The frames the app sent over the live socket, oldest first. */
    socketFrames: () => dev<SocketFrame[]>('GET', 'ws/frames'),
    /** The seeded marketplace; `featuredMatchId` has viewpoints in every list of a match. */
    /** The experts' marketplace as seeded: plan ids by kind. */
    expertFacts: () => dev<ExpertFacts>('GET', 'expert/facts'),
    /** One account's coins, purchases and coin ledger. */
    ledger: (phone: string) => dev<Ledger>('GET', query('expert/ledger', 'phone', phone)),
    /** A resource list serves these items, or (without them) its generated ones. */
    serveResources: (id: string, items?: ResourceItem[]) =>
      dev<unknown>('POST', 'resources', { id, ...(items === undefined ? {} : { items }) }),
  };
}

export type Backend = ReturnType<typeof backendAt>;

/** The first match with intelligence of ten points and more a side, and its notes. */
export async function longIntelligence(b: Backend): Promise<{ id: number; notes: Record<string, string> }> {
  for (const m of await b.findMatches({ limit: 200 })) {
    const a = await b.answer('/match/app-match-do/matchRemark', m.id);
    if (a.c !== 200) continue;
    const notes = a.d as Record<string, string>;
    if (notes.homeFavourable.includes('10、') && notes.guestFavourable.includes('10、'))
      return { id: m.id, notes };
  }
  throw new Error('no match with ten points of intelligence a side');
}

/**
 * A match with the animated view, put in play: the server's clock moves 30 minutes into a match of the
 * last days that went its normal way, so the journey does not hang on what is live at this hour.
 */
export async function animatedMatch(b: Backend): Promise<number> {
  for (const m of await b.findMatches({ status: 7, limit: 200 })) {
    if (m.fate !== 'normal') continue;
    const a = await b.answer('/match/app-match-do/anaLive', m.id);
    if (!(a.d as { fjUrl?: string } | undefined)?.fjUrl) continue;
    await b.clockInto(m, 30 * 60_000);
    return m.id;
  }
  throw new Error('no finished match with an animation');
}

/**
 * The shared backend of the global setup (the screenshots use it; journeys get their own). The app's
 * live socket connects to it in every journey.
 */
export const backend = backendAt(apiUrl);

/** The match list endpoints, as the backend's request log names them. */
export const MATCH_PATHS = {
  all: '/match/app-fb-do/matchAll',
  live: '/match/app-fb-do/matchIng',
  focus: '/match/app-fb-do/matchFocus',
  schedule: '/match/app-fb-do/matchSchedule',
  result: '/match/app-fb-do/matchResult',
} as const;

export type MatchListTab = (typeof MATCH_TAB_TITLES)[number];
export type ExpertListTab = (typeof EXPERT_TABS)[number];

/** The expert tab's endpoints, as the backend's request log names them. */
export const EXPERT_PATHS = {
  top: '/plan/app-expert-do/expertTop',
  hot: '/plan/app-plan-do/planHot',
  focus: '/plan/app-plan-do/planFocus',
  all: '/plan/app-expert-do/getExpertList',
  detail: '/plan/app-expert-do/expertInfo',
  history: '/plan/app-plan-do/started',
  follows: '/plan/app-expert-do/my',
  bind: '/plan/app-expert-do/bind',
  unbind: '/plan/app-expert-do/unbind',
} as const;

/** One account's side of the marketplace, as dev control shows it. */
export type LoginWay = '短信登录' | '短信绑定';

const routeSelector = (name: string) => `[data-route="${name.replace(/["\\]/g, '\\$&')}"]`;
=======
export * from './driver/backend';
export { moduleBundle } from './driver/bundle';
export { NOTCH_TOP } from './driver/device';
export { EXPERT_PATHS, type ExpertListTab } from './driver/expert';
export type { LoginWay } from './driver/login';
export { MATCH_PATHS, type MatchListTab } from './driver/match';
export { animatedMatch, longIntelligence } from './driver/world';
>>>>>>> main

/** The user's steps on one page of the app, against one backend. */
export class AppDriver extends withLogin(
  withExperts(withMatchDetail(withMatchTab(withDevice(DriverCore)))),
) {}
