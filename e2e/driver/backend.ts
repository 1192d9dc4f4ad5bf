// Dev control of one backend: its faults, clock, request log and the facts of its seeded world.
import { testPorts, urls } from '../../scripts/servers.mjs';
import type { SeedFacts } from '../../server/expert/plan';

/** How the request list shows a credential or a phone number: compare recorded values with it. */
export { fingerprint as masked } from '../../server/fingerprint';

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
  /** A label (a contact row's). */
  button?: string;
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

/** The experts' marketplace as seeded: plan ids by kind. */
export type ExpertFacts = SeedFacts;

/** One account of the experts' marketplace: its coins, followed experts, purchases and coin ledger. */
export interface Ledger {
  userId: number;
  coins: number;
  /** The ids of the experts the account follows. */
  follows: string[];
  purchases: { planId: number; paid: number }[];
  ledger: unknown[];
}

/** Where the backend serves the pictures of its resource items. */
const RESOURCE_PICTURES = '/resource/pic/';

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
    /** From now on `rate` of all calls get a random fault drawn from `seed`; rate 0 stops it. */
    chaos: (rate: number, seed: number, slowMs?: number) =>
      dev<null>('POST', 'chaos', { rate, seed, ...(slowMs === undefined ? {} : { slowMs }) }),
    /** The random faults so far: calls seen, faults injected, by kind. */
    chaosCount: () =>
      dev<{ calls: number; injected: number; byKind: Record<string, number> } | null>('GET', 'chaos'),
    /** Drops every live socket connection, as a flaky network does. */
    dropSockets: () => dev<{ dropped: number }>('POST', 'ws/drop'),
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
    /** The experts' marketplace as seeded: plan ids by kind. */
    expertFacts: () => dev<ExpertFacts>('GET', 'expert/facts'),
    /** One account's coins, purchases and coin ledger. */
    ledger: (phone: string) => dev<Ledger>('GET', query('expert/ledger', 'phone', phone)),
    /** How the simulated providers send their notices of paid trades from now on. */
    payNotices: (plan: { delayMs?: number; repeat?: number; hold?: boolean }) =>
      dev<unknown>('POST', 'pay/notices', plan),
    /** Sends the held notices; how many. */
    releaseNotices: async () => (await dev<{ released: number }>('POST', 'pay/release')).released,
    /** The simulated Alipay cashier pays an order string with that result. */
    payAlipay: (orderString: string, result = '9000') =>
      dev<{ resultStatus: string }>('POST', 'pay/alipay', { orderString, result }),
    /** One account's recharge orders, oldest first. */
    rechargeOrders: (phone: string) =>
      dev<{ id: string; channel: string; price: number; coins: number; paid: boolean; notices: number }[]>(
        'GET',
        query('pay/orders', 'phone', phone),
      ),
    /** Every transaction of the simulated App Store, oldest first. */
    storeTransactions: () =>
      dev<
        {
          purchaseID: string;
          productID: string;
          applicationUserName: string | null;
          receipt: string;
          finished: boolean;
        }[]
      >('GET', 'store/transactions'),
    /** A resource list serves these items, or (without them) its generated ones. */
    serveResources: (id: string, items?: ResourceItem[]) =>
      dev<unknown>('POST', 'resources', { id, ...(items === undefined ? {} : { items }) }),
    /** The page that uses the web page's channel, here and from another origin (another port). */
    channelPages: () => dev<{ own: string; foreign: string }>('GET', 'web/pages'),
    /** The address of a picture this backend draws for resource items. */
    resourcePicture: (file: string) => `${api}${RESOURCE_PICTURES}${file}`,
  };
}

export type Backend = ReturnType<typeof backendAt>;

/**
 * The shared backend of the global setup (the screenshots use it; journeys get their own). The app's
 * live socket connects to it in every journey.
 */
export const backend = backendAt(apiUrl);
