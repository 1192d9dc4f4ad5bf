// The one driver of the browser journeys and the screenshots: dev control of a backend, and the
// user's steps on a page of the app, through the test hooks a test build exposes.
import { expect, type Locator, type Page } from '@playwright/test';
import { testPorts, urls } from '../scripts/servers.mjs';
import type { EXPERT_TABS } from '../src/logic/expert/expert_page_controller';
import type { MATCH_TAB_TITLES } from '../src/logic/match/match_page_controller';
import type { HookedWindow, TestHooks } from '../src/platform/test_hooks';
import type { TabTitle } from '../src/util/tab_switch';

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

/** The user's steps on one page of the app, against one backend. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly backend: Backend,
  ) {}

  // --- the test hooks ---

  /** Runs one test hook in the page and yields its (JSON) result. */
  private hook<K extends keyof TestHooks>(
    name: K,
    ...args: Parameters<TestHooks[K]>
  ): Promise<Awaited<ReturnType<TestHooks[K]>>> {
    return this.page.evaluate(
      async ({ name, args }) => {
        const hooks = (window as HookedWindow).__vtr;
        if (!hooks) throw new Error('window.__vtr is missing: dist/ is not a test build');
        const fn = hooks[name] as (...a: unknown[]) => unknown;
        return (await fn(...args)) as Awaited<ReturnType<TestHooks[K]>>;
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<TestHooks[K]>>>;
  }

  /** Calls an endpoint method of the app (`Api.<name>`) as a screen would. */
  callApi<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.hook('call', name, ...args) as Promise<T>;
  }

  /** Calls a session operation of the app (`User.<name>`). */
  callUser<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.hook('user', name, ...args) as Promise<T>;
  }

  /** The session the app has stored, as JSON. */
  session = () => this.hook('session');
  /** The developer log the app keeps in memory. */
  logLines = () => this.hook('logLines');
  /** The names (or labels) of the page stack, bottom first. */
  stack = () => this.hook('routes');
  currentRoute = () => this.hook('currentRoute');
  /** Closes the top page as the app's back does. */
  back = () => this.hook('back');
  /** The user opens a push notification carrying these extras; false when the push layer is not started. */
  openNotification = (extras: unknown) => this.hook('push', extras);

  // --- start ---

  /** Stores the privacy consent before the app starts, as a device that has agreed before. */
  async storeConsent(): Promise<void> {
    await this.page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  }

  /** The dialog of the first start that asks for consent. */
  privacyGuide = (): Locator => this.page.getByRole('dialog', { name: '个人信息保护指引' });

  /** The shell's tab bar. */
  shellTabs = (): Locator => this.page.locator(`${routeSelector('/navigation')} nav[role="tablist"]`);

  /**
   * Loads the app and waits for the navigation shell. Consent is stored beforehand unless the journey
   * says otherwise; then the consent dialog is answered with "同意" when it shows.
   */
  async open({ consent = true }: { consent?: boolean } = {}): Promise<void> {
    if (consent) await this.storeConsent();
    await this.page.goto('/');
    // The tab bar is drawn once the shell's own chunk has loaded.
    const tabs = this.shellTabs();
    const guide = this.privacyGuide();
    await tabs.or(guide).first().waitFor();
    if (await guide.isVisible()) await guide.getByRole('button', { name: '同意', exact: true }).click();
    await tabs.waitFor();
  }

  /** Waits until the app has loaded the backend's public key. */
  async waitForRsaKey(): Promise<void> {
    await this.page.waitForFunction(() => (window as HookedWindow).__vtr?.rsaReady() === true);
  }

  /** The page goes to the background and comes back, as when the user leaves the app for a moment. */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  /**
   * A finger moves across `target` by (dx, dy), the gesture centred on it: real touch events through
   * the browser's input layer, so a movement the browser takes for its own scrolling never reaches
   * the page, as on a phone.
   */
  async swipe(target: Locator, dx: number, dy = 0, { steps = 12 }: { steps?: number } = {}): Promise<void> {
    const box = await target.boundingBox();
    const view = this.page.viewportSize();
    if (!box || !view) throw new Error('nothing on screen to swipe');
    // the part of the target on screen: a long list reaches far below it
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, view.height);
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, view.width);
    if (bottom <= top || right <= left) throw new Error('the target of the swipe is off screen');
    const x = (left + right) / 2 - dx / 2;
    const y = (top + bottom) / 2 - dy / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    try {
      await touch('touchStart', [{ x, y }]);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
      }
      await touch('touchEnd', []);
    } finally {
      await cdp.detach();
    }
  }

  // --- pages ---

  /** Every page of that route on the stack. */
  route = (name: string): Locator => this.page.locator(routeSelector(name));

  /** A tab of the shell's tab bar. */
  shellTab = (title: TabTitle): Locator => this.shellTabs().getByRole('tab', { name: title, exact: true });

  /** Taps a tab of the shell. */
  async openTab(title: TabTitle): Promise<void> {
    await this.shellTab(title).click();
  }

  /** Pushes a route as the app would, without waiting for its page or its result. */
  pushRoute = (name: string, args?: unknown) => this.hook('toNamed', name, args);

  /** Pushes a route as the app would and waits for its page. */
  async openRoute(name: string, args?: unknown): Promise<void> {
    await this.pushRoute(name, args);
    await this.route(name).last().waitFor({ state: 'attached' });
  }

  // --- "比赛" ---

  /** The shell's "比赛" page. */
  matchPage = (): Locator => this.page.getByRole('tabpanel', { name: '比赛' });

  /** The list tab now shown on the match page (the pager builds only that one). */
  shownList = (): Locator => this.matchPage().locator('.vtr-pager-page[aria-hidden="false"]').first();

  /** The match rows of the list tab shown. */
  shownRows = (): Locator => this.shownList().getByTestId('match-cell');

  /** The ids of the match rows shown, top first. */
  shownMatchIds = (): Promise<number[]> =>
    this.shownRows().evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-match-id'))));

  /** Taps one of the match page's list tabs. */
  async openListTab(title: MatchListTab): Promise<void> {
    await this.matchPage().getByRole('tab', { name: title, exact: true }).click();
  }

  /** Starts the app and shows "比赛" ("全部"), once its rows are in. */
  async openMatchTab({ rows = true }: { rows?: boolean } = {}): Promise<void> {
    await this.open();
    await this.openTab('比赛');
    if (rows) await this.shownRows().first().waitFor();
  }

  /** Taps the row of match `id` in the list shown; the match's detail page. */
  async openMatch(id: number): Promise<Locator> {
    await this.shownList().locator(`[data-match-id="${id}"]`).click();
    const detail = this.route('/soccer/detail');
    await detail.waitFor();
    return detail;
  }

  // --- the match detail page ---

  /** The detail page on top. */
  detailPage = (): Locator => this.route('/soccer/detail').last();

  /** The labels of the detail page's tab bar, in order. */
  detailTabs = (): Promise<string[]> =>
    this.detailPage()
      .locator('.vtr-detail-tabbar [role="tab"]')
      .evaluateAll((tabs) => tabs.map((t) => t.textContent ?? ''));

  /** Opens the detail page of match `id` as a link would, and waits for its header. */
  async openDetail(id: number | string): Promise<Locator> {
    await this.openRoute('/soccer/detail', id);
    const detail = this.detailPage();
    await detail.getByTestId('detail-header').waitFor();
    return detail;
  }

  /** Taps a tab of the detail page; its panel. */
  async openDetailTab(title: string): Promise<Locator> {
    const detail = this.detailPage();
    const tab = detail.locator('.vtr-detail-tabbar').getByRole('tab', { name: title, exact: true });
    // the page picks its own tab when the header arrives and edits the list after: tap until it holds
    await expect(async () => {
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 300 });
      await this.page.waitForTimeout(300);
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 10 });
    }).toPass();
    return detail.getByRole('tabpanel', { name: title });
  }

  /** Scrolls the viewpoints of a match to their end, which asks for the next page. */
  async scrollMatchViewsToEnd(): Promise<void> {
    await this.detailPage()
      .locator('.vtr-mviews-list')
      .evaluate(async (el) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
        await frame();
        el.scrollTop = el.scrollHeight;
        await frame();
      });
  }

  /** Scrolls the detail page's header away, so the app bar shows its collapsed title. */
  async collapseDetailHeader(): Promise<void> {
    await this.detailPage()
      .locator('.vtr-detail-scroll')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
  }

  /** The "赛况" tab of the detail page on top. */
  liveTab = (): Locator => this.detailPage().getByTestId('live-tab');

  /** Taps one of the "赛况" tab's sub-view buttons. */
  async openLiveSub(title: '文字直播' | '重要事件' | '技术统计'): Promise<void> {
    await this.liveTab().getByRole('button', { name: title, exact: true }).click();
  }

  /** The league filter page, opened from the match page. */
  async openLeagueFilter(): Promise<Locator> {
    await this.matchPage().getByRole('button', { name: '赛事筛选' }).click();
    return this.route('/match/sift');
  }

  // --- "推荐" ---

  /** The shell's "推荐" page. */
  expertPage = (): Locator => this.page.getByRole('tabpanel', { name: '推荐' });

  /** The viewpoint list shown under the tab bar of "推荐". */
  expertList = (): Locator => this.expertPage().getByTestId('expert-list');

  /** The viewpoint cards of the list shown. */
  expertCards = (): Locator => this.expertList().getByTestId('viewpoint-card');

  /** The plan ids of the cards shown, top first. */
  expertPlanIds = (): Promise<number[]> =>
    this.expertCards().evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-plan-id'))));

  /** Starts the app and shows "推荐", once its hot experts are in. */
  async openExpertTab(): Promise<void> {
    await this.open();
    await this.openTab('推荐');
    await this.expertPage().getByTestId('hot-expert').first().waitFor();
  }

  /** Taps a list tab of "推荐". */
  async openExpertList(title: ExpertListTab): Promise<void> {
    await this.expertPage().getByRole('tab', { name: title, exact: true }).click();
  }

  /** Scrolls the "推荐" list to its end, which asks for the next page. */
  async scrollExpertToEnd(): Promise<void> {
    await this.expertPage()
      .locator('.vtr-expert-scroll')
      .evaluate(async (el) => {
        // from a little above, so the scroll runs downward even when the list already sits at its end
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        el.scrollTop = el.scrollHeight - el.clientHeight - 300;
        await frame();
        el.scrollTop = el.scrollHeight;
        await frame();
      });
  }

  // --- experts ---

  /** Opens the profile of expert `id` as its openers do, once it has loaded. */
  async openProfile(id: string): Promise<Locator> {
    await this.openRoute('/expert/detail', id);
    const profile = this.route('/expert/detail').last();
    await profile.getByTestId('loading-expert-detail').waitFor({ state: 'detached' });
    return profile;
  }

  /** Scrolls a list to its end, which asks for its next page. */
  async scrollToEnd(scroller: Locator): Promise<void> {
    await scroller.evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
      await frame();
      el.scrollTop = el.scrollHeight;
      await frame();
    });
  }

  /** Scrolls `scroller` to its end until `end` shows, waiting for new `items` each time. */
  async pageToEnd(scroller: Locator, items: Locator, end: Locator): Promise<void> {
    for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
      const before = await items.count();
      await this.scrollToEnd(scroller);
      await scroller.page().waitForTimeout(50);
      const grew = async () => (await end.isVisible()) || (await items.count()) > before;
      for (let t = 0; t < 100 && !(await grew()); t++) await scroller.page().waitForTimeout(50);
    }
  }

  /** Answers the open confirmation dialog. */
  async answerDialog(choice: '确定' | '取消'): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: choice, exact: true }).click();
  }

  // --- login ---

  /** Starts an action behind the login gate; `mark` is recorded in the page when it runs. */
  async gatedAction(mark = 'action'): Promise<void> {
    await this.page.evaluate((mark) => {
      const w = window as HookedWindow & { __done?: string[] };
      if (!w.__vtr) throw new Error('window.__vtr is missing: dist/ is not a test build');
      w.__done ??= [];
      void w.__vtr.user('needLogin', () => void w.__done!.push(mark));
    }, mark);
  }

  /** The marks of the gated actions that have run, in order. */
  doneActions = (): Promise<string[]> =>
    this.page.evaluate(() => (window as { __done?: string[] }).__done ?? []);

  oneTapSheet = (): Locator => this.page.getByRole('dialog', { name: '一键登录' });
  /** The phone page on top (a bind page lies over the first login page). */
  loginPage = (): Locator => this.route('/login').last();
  codePage = (): Locator => this.route('/login/verify');
  captchaDialog = (): Locator => this.page.getByRole('dialog', { name: '安全验证' });

  /** From the one-tap sheet to the phone page, by its way out. */
  async toPhonePage(way: LoginWay = '短信登录'): Promise<Locator> {
    await this.oneTapSheet().getByRole('button', { name: way }).click();
    await this.oneTapSheet().waitFor({ state: 'detached' });
    return this.loginPage();
  }

  /** On the phone page: agrees to the terms, types the number and taps "下一步". */
  async askForCode(phone: string): Promise<void> {
    const form = this.loginPage();
    await form.getByRole('checkbox').click();
    await form.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await form.getByRole('button', { name: '下一步' }).click();
  }

  /** The key of the captcha image on screen, once the image has loaded. */
  async captchaKey(): Promise<string> {
    const image = this.captchaDialog().getByRole('img', { name: '图形验证码' });
    await image.evaluate((img: HTMLImageElement) => img.decode());
    return new URL((await image.getAttribute('src')) ?? '').searchParams.get('key') ?? '';
  }

  /** The code of the captcha image drawn for `key`, once the backend has drawn it. */
  async captchaCode(key: string): Promise<string> {
    for (let i = 0; i < 50; i++) {
      const code = await this.backend.captcha(key);
      if (code) return code;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`the backend holds no captcha for ${key}`);
  }

  /** Types the code of the captcha on screen and taps "确定". */
  async passCaptchaDialog(): Promise<void> {
    const dialog = this.captchaDialog();
    await dialog.getByRole('textbox').fill(await this.captchaCode(await this.captchaKey()));
    await dialog.getByRole('button', { name: '确定' }).click();
  }

  /** Types an SMS code on the code page. */
  async typeSmsCode(code: string): Promise<void> {
    await this.codePage().getByRole('textbox', { name: '短信验证码' }).fill(code);
  }

  /**
   * Passes an image captcha for the app's installation, as the captcha dialog does: the backend lets
   * that installation ask for one first SMS code.
   */
  async passCaptcha(): Promise<void> {
    const key = `e2e${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    const image = await fetch(`${this.backend.url}/resource/app-do/kaptcha?key=${key}`);
    if (!image.ok) throw new Error(`captcha image answered ${image.status}`);
    const code = await this.backend.captcha(key);
    if (!code) throw new Error(`the backend holds no captcha for ${key}`);
    const passed = await this.callApi<number | null>('kaptchaValidate', code, key);
    if (passed !== 200) throw new Error(`the captcha check answered ${passed}`);
  }

  /** Logs in by phone as the login page does: pass the captcha, send the code, read it, verify it. */
  async loginWithSms(phone: string): Promise<void> {
    await this.passCaptcha();
    const sent = await this.callApi<number | null>('sendSmsCode', phone, 1);
    if (sent !== 200) throw new Error(`sending the SMS code to ${phone} answered ${sent}`);
    const code = await this.backend.sms(phone);
    if (!code) throw new Error(`the backend holds no SMS code for ${phone}`);
    if (!(await this.hook('login', phone, code))) throw new Error(`login of ${phone} failed`);
  }

  /** Logs out as the settings page does. */
  logout = () => this.hook('logout');

  // --- viewpoints ---

  /** The viewpoint page on top. */
  viewpoint = (): Locator => this.route('/expert/viewpoint').last();

  /** Opens the viewpoint page of plan `id` as a viewpoint card does, once its plan is shown. */
  async openViewpoint(id: number): Promise<Locator> {
    await this.openRoute('/expert/viewpoint', id);
    const page = this.viewpoint();
    await page.getByTestId('expert-row').waitFor();
    return page;
  }

  /** The pay confirmation sheet. */
  paySheet = (): Locator => this.page.getByTestId('pay-sheet');

  /** Follows a match as its star does. */
  follow = (id: number) => this.callUser('follow', id);
}
